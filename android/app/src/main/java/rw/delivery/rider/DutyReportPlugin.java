package rw.delivery.rider;

import android.os.SystemClock;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;

/**
 * The page's side of the background position reports: it starts or confirms the service with the
 * request while shown, asks the shared schedule before each report of its own timer, and learns when
 * a report of the service ended the session. Whether the app is in the foreground is told to the schedule here.
 */
@CapacitorPlugin(name = "DutyReports")
public class DutyReportPlugin extends Plugin {

    @Override
    public void load() {
        // Kept until the page listens.
        DutyReportService.setSessionListener(() -> notifyListeners("sessionEnded", new JSObject(), true));
    }

    @Override
    protected void handleOnResume() {
        DutyReportService.SCHEDULE.setAppInForeground(true);
    }

    @Override
    protected void handleOnPause() {
        DutyReportService.SCHEDULE.setAppInForeground(false);
        DutyReportService.wake();
    }

    @PluginMethod
    public void start(PluginCall call) {
        String url = call.getString("url", "");
        List<String[]> headers = headersOf(call.getArray("headers"));
        if (!(url.startsWith("https://") || url.startsWith("http://")) || headers == null) {
            call.reject("Must provide the report's address and headers");
            return;
        }
        DutyReportRequest request = new DutyReportRequest(url, headers, call.getString("title", ""), call.getString("text", ""));
        DutyServiceLife.Refusal refusal = DutyReportService.start(getContext(), request, Boolean.TRUE.equals(call.getBoolean("restart", true)));
        JSObject result = new JSObject();
        result.put("state", DutyServiceLife.stateName(refusal));
        call.resolve(result);
    }

    @PluginMethod
    public void stop(PluginCall call) {
        DutyReportService.stop(getContext());
        call.resolve();
    }

    /** Whether the page sends the report due now: answered once per report. */
    @PluginMethod
    public void claim(PluginCall call) {
        JSObject result = new JSObject();
        result.put("granted", DutyReportService.SCHEDULE.claim(DutyReportSchedule.Side.PAGE, SystemClock.elapsedRealtime()));
        call.resolve(result);
    }

    /** How long until the next report is due (milliseconds), -1 off the schedule. */
    @PluginMethod
    public void nextDue(PluginCall call) {
        JSObject result = new JSObject();
        result.put("in", DutyReportService.SCHEDULE.untilDue(SystemClock.elapsedRealtime()));
        call.resolve(result);
    }

    @PluginMethod
    public void takeSessionEnded(PluginCall call) {
        JSObject result = new JSObject();
        result.put("ended", DutyReportService.takeSessionEnded(getContext()));
        call.resolve(result);
    }

    /** Name and value pairs in order, or null when any is not a pair of texts. */
    private static List<String[]> headersOf(JSArray array) {
        if (array == null) return null;
        List<String[]> headers = new ArrayList<>();
        try {
            for (int i = 0; i < array.length(); i++) {
                JSONArray pair = array.getJSONArray(i);
                if (pair.length() != 2 || !(pair.get(0) instanceof String) || !(pair.get(1) instanceof String)) return null;
                headers.add(new String[] { pair.getString(0), pair.getString(1) });
            }
        } catch (JSONException e) {
            return null;
        }
        return headers;
    }
}
