package com.google.firebase.messaging;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;

/** Hands each intent that starts the service to handleIntent, as firebase-messaging does. */
public abstract class EnhancedIntentService extends Service {

    @Override
    public final synchronized IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public final int onStartCommand(Intent originalIntent, int flags, int startId) {
        handleIntent(originalIntent);
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {}

    protected Intent getStartCommandIntent(Intent originalIntent) {
        return originalIntent;
    }

    public boolean handleIntentOnMainThread(Intent intent) {
        return false;
    }

    public abstract void handleIntent(Intent intent);
}
