package com.google.firebase.messaging;

import android.content.Intent;
import android.os.Bundle;

/**
 * FCM's handling of a message as firebase-messaging's FirebaseMessagingService does it: only a
 * message of type "gcm" (or none) is a message; one whose data holds the display flag gcm.n.e = 1
 * is shown by FCM itself while the app is not in the foreground (onMessageReceived is not called);
 * any other reaches onMessageReceived, once per id.
 */
public class FirebaseMessagingService extends EnhancedIntentService {

    public void onMessageReceived(RemoteMessage message) {}

    public void onNewToken(String token) {}

    @Override
    public void handleIntent(Intent intent) {
        if (!"com.google.android.c2dm.intent.RECEIVE".equals(intent.getAction())) return;
        Bundle extras = intent.getExtras();
        if (extras == null) extras = new Bundle();
        // "deleted_messages", "send_event", "send_error" go to their own callbacks.
        String type = extras.getString("message_type");
        if (type != null && !type.equals("gcm")) return;
        String id = extras.getString("google.message_id");
        if (id != null && !doubles.Fcm.firstTime(id)) return;
        if ("1".equals(extras.getString("gcm.n.e")) && !doubles.Phone.appVisible) {
            doubles.Fcm.show(extras);
            return;
        }
        onMessageReceived(new RemoteMessage(extras));
    }
}
