package rw.delivery.rider;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;

/** "Ready for orders": what would silence or delay an order alarm, and the settings page of each. Reads only; sends nothing. */
@CapacitorPlugin(name = "Readiness")
public class ReadinessPlugin extends Plugin {

    @PluginMethod
    public void check(PluginCall call) {
        JSObject result = new JSObject();
        for (Map.Entry<String, String> item : ReadinessVerdict.of(ReadinessProbe.facts(getContext())).entrySet()) {
            result.put(item.getKey(), item.getValue());
        }
        call.resolve(result);
    }

    @PluginMethod
    public void openSettings(PluginCall call) {
        String item = call.getString("item");
        if (item == null || item.isEmpty()) {
            call.reject("Must provide an item");
            return;
        }
        ReadinessVerdict.Facts facts = ReadinessProbe.facts(getContext());
        ReadinessVerdict.Page page = ReadinessVerdict.pageFor(item, facts.sdk, facts.channelImportance != null);
        JSObject result = new JSObject();
        result.put("opened", page != null && open(page, ReadinessVerdict.channelToOpen(facts)));
        call.resolve(result);
    }

    /** Opens the page, or the nearest one this phone has. */
    private boolean open(ReadinessVerdict.Page page, String channelId) {
        for (ReadinessVerdict.Page next = page; next != null; next = ReadinessVerdict.fallback(next)) {
            Intent intent = ReadinessProbe.intentFor(getContext(), next, channelId);
            if (intent == null) continue;
            try {
                getActivity().startActivity(intent);
                return true;
            } catch (ActivityNotFoundException e) {
                // This maker removed the page: try the next one.
            }
        }
        return false;
    }
}
