package com.google.firebase.messaging;

import android.app.Service;
import android.content.Intent;
import android.os.IBinder;

// As firebase-messaging declares it: what is final here cannot be overridden by the app's service.
public abstract class EnhancedIntentService extends Service {

    @Override
    public final synchronized IBinder onBind(Intent intent) {
        return null;
    }

    @Override
    public final int onStartCommand(Intent originalIntent, int flags, int startId) {
        return 0;
    }

    @Override
    public void onDestroy() {}

    protected Intent getStartCommandIntent(Intent originalIntent) {
        return null;
    }

    public boolean handleIntentOnMainThread(Intent intent) {
        return false;
    }

    public abstract void handleIntent(Intent intent);
}
