package com.google.firebase.messaging;

import android.content.Intent;
import android.os.Bundle;
import java.util.Map;

// RemoteMessage extends AbstractSafeParcelable, left out here.
public final class RemoteMessage {

    public RemoteMessage(Bundle bundle) {}

    public Intent toIntent() {
        return null;
    }

    public String getMessageId() {
        return null;
    }

    public Map<String, String> getData() {
        return null;
    }

    public Notification getNotification() {
        return null;
    }

    public static class Notification {

        public String getTitle() {
            return null;
        }

        public String getBody() {
            return null;
        }
    }
}
