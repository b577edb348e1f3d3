package com.capacitorjs.plugins.pushnotifications;

import com.google.firebase.messaging.FirebaseMessagingService;
import com.google.firebase.messaging.RemoteMessage;

/** The push plugin's service: a message it receives goes to the app's JavaScript. */
public class MessagingService extends FirebaseMessagingService {

    @Override
    public void onMessageReceived(RemoteMessage remoteMessage) {
        doubles.Phone.toTheApp.add(remoteMessage.toIntent().getExtras());
    }

    @Override
    public void onNewToken(String s) {}
}
