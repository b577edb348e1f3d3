package rw.delivery.rider;

import android.content.Context;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/**
 * Every plain setting in one call: the page reads them all before its first frame, where the
 * Preferences plugin would take one call for the keys and one per key. The Preferences plugin
 * still writes and removes them, so the file stays as every earlier version left it.
 */
@CapacitorPlugin(name = "PlainSettings")
public class PlainSettingsPlugin extends Plugin {

    @PluginMethod
    public void readAll(PluginCall call) {
        Map<String, ?> stored = getContext().getSharedPreferences(PlainSettings.FILE, Context.MODE_PRIVATE).getAll();
        JSObject entries = new JSObject();
        for (Map.Entry<String, String> entry : PlainSettings.textsOf(stored).entrySet()) entries.put(entry.getKey(), entry.getValue());
        JSObject result = new JSObject();
        result.put("entries", entries);
        call.resolve(result);
    }
}
