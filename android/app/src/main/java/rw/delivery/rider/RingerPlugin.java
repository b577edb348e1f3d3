package rw.delivery.rider;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.provider.Settings;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** The ringer switch and the Do Not Disturb access it needs. */
@CapacitorPlugin(name = "Ringer")
public class RingerPlugin extends Plugin {

    @PluginMethod
    public void setNormalMode(PluginCall call) {
        try {
            JSObject result = new JSObject();
            result.put("mode", RingerControl.setNormalMode(getContext()));
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject(e.getMessage());
        }
    }

    @PluginMethod
    public void hasDoNotDisturbAccess(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", RingerControl.hasDoNotDisturbAccess(getContext()));
        call.resolve(result);
    }

    @PluginMethod
    public void openDoNotDisturbSettings(PluginCall call) {
        try {
            getActivity().startActivity(new Intent(Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS));
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No Do Not Disturb access settings on this phone");
        }
    }
}
