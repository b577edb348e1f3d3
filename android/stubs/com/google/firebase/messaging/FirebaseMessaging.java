package com.google.firebase.messaging;

import com.google.android.gms.tasks.Task;

public class FirebaseMessaging {

    public static synchronized FirebaseMessaging getInstance() {
        return null;
    }

    public Task<Void> setNotificationDelegationEnabled(boolean enable) {
        return null;
    }
}
