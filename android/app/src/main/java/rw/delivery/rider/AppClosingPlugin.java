package rw.delivery.rider;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Tells the app that it is closing: its activity is finishing (the back action left the first
 * screen, or the rider removed the app from the recent apps), not merely paused. The page may not
 * live long enough to act on it, so a closing the app has not acknowledged is kept and handed over
 * at the next start.
 */
@CapacitorPlugin(name = "AppClosing")
public class AppClosingPlugin extends Plugin {

    private static final String STORE = "rider_app_closing";
    private static final String PENDING = "pending";

    private boolean acknowledged = false;

    @Override
    protected void handleOnPause() {
        if (!getActivity().isFinishing()) return;
        // Closing ends the duty's session: no report goes out after it, whether or not the page acts in time.
        DutyReportService.stop(getContext());
        keepPending(true);
        notifyListeners("closing", new JSObject());
    }

    @Override
    protected void handleOnDestroy() {
        // Too late to reach the page: kept for the next start.
        if (getActivity().isFinishing() && !acknowledged) keepPending(true);
    }

    /** Whether the last run closed without the app having acted on it; answered once. */
    @PluginMethod
    public void takePending(PluginCall call) {
        JSObject result = new JSObject();
        result.put("closed", store().getBoolean(PENDING, false));
        keepPending(false);
        call.resolve(result);
    }

    @PluginMethod
    public void acknowledge(PluginCall call) {
        acknowledged = true;
        keepPending(false);
        call.resolve();
    }

    private void keepPending(boolean pending) {
        // Written at once: the process may end right after the activity.
        store().edit().putBoolean(PENDING, pending).commit();
    }

    private SharedPreferences store() {
        return getContext().getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }
}
