package com.google.firebase.messaging;

import android.content.Intent;
import android.os.Bundle;
import java.util.HashMap;
import java.util.Map;

public final class RemoteMessage {

    private final Bundle bundle;

    public RemoteMessage(Bundle bundle) {
        this.bundle = new Bundle(bundle);
    }

    public Intent toIntent() {
        return new Intent().putExtras(bundle);
    }

    public String getMessageId() {
        String id = bundle.getString("google.message_id");
        return id != null ? id : bundle.getString("message_id");
    }

    public Map<String, String> getData() {
        Map<String, String> data = new HashMap<>();
        for (String key : bundle.keySet()) {
            if (key.startsWith("google.") || key.startsWith("gcm.") || key.equals("from") || key.equals("message_type") || key.equals("collapse_key")) continue;
            String value = bundle.getString(key);
            if (value != null) data.put(key, value);
        }
        return data;
    }

    public Notification getNotification() {
        return bundle.getString("gcm.n.title") == null && bundle.getString("gcm.n.body") == null ? null : new Notification(bundle);
    }

    public static class Notification {

        private final Bundle bundle;

        Notification(Bundle bundle) {
            this.bundle = bundle;
        }

        public String getTitle() {
            return bundle.getString("gcm.n.title");
        }

        public String getBody() {
            return bundle.getString("gcm.n.body");
        }
    }
}
