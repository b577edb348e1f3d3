package com.getcapacitor;

import android.content.Context;
import android.content.Intent;
import androidx.appcompat.app.AppCompatActivity;

/** Capacitor's plugin base as the app's plugins use it; events go to the phone's record. */
public class Plugin {

    public Plugin() {}

    public void load() {}

    public Context getContext() {
        return doubles.Phone.context();
    }

    public AppCompatActivity getActivity() {
        return null;
    }

    public PermissionState getPermissionState(String alias) {
        throw new UnsupportedOperationException("permissions: not modelled");
    }

    protected void requestPermissionForAlias(String alias, PluginCall call, String callbackName) {
        throw new UnsupportedOperationException("permissions: not modelled");
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {
        doubles.Phone.pluginEvents.add(eventName);
    }

    protected void notifyListeners(String eventName, JSObject data) {
        notifyListeners(eventName, data, false);
    }

    protected void handleOnNewIntent(Intent intent) {}

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnDestroy() {}
}
