package com.google.firebase.messaging;

import android.content.Intent;

public class FirebaseMessagingService extends EnhancedIntentService {

    public void onMessageReceived(RemoteMessage message) {}

    public void onNewToken(String token) {}

    // Every intent that reaches the service; public, but outside FCM's documented API.
    @Override
    public void handleIntent(Intent intent) {}
}
