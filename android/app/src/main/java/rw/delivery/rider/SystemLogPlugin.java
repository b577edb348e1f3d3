package rw.delivery.rider;

import android.util.Log;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app's diagnostic lines, to the system log. Capacitor's own logging stays off: it would print
 * every plugin call with its arguments, secrets among them. The lines arrive here already scrubbed.
 */
@CapacitorPlugin(name = "SystemLog")
public class SystemLogPlugin extends Plugin {

    private static final String TAG = "Rider";

    @PluginMethod
    public void log(PluginCall call) {
        Log.i(TAG, call.getString("line", ""));
        call.resolve();
    }
}
