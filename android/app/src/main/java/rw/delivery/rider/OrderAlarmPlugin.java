package rw.delivery.rider;

import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.firebase.FirebaseApp;
import com.google.firebase.FirebaseOptions;

/**
 * The app's side of the order alert: channels, alerts, taps on them, and whether the app is in the
 * foreground (the messaging service leaves foreground messages to the app and alerts for the rest).
 */
@CapacitorPlugin(name = "OrderAlarm")
public class OrderAlarmPlugin extends Plugin {

    private static volatile boolean inForeground = false;

    static boolean isAppInForeground() {
        return inForeground;
    }

    @Override
    public void load() {
        // Messages that Android shows by itself fall back on this channel, so it must exist from the first start.
        OrderAlarm.ensureAppChannel(getContext());
    }

    @Override
    protected void handleOnResume() {
        inForeground = true;
    }

    @Override
    protected void handleOnPause() {
        inForeground = false;
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        if (intent == null || !OrderAlarm.ACTION_TAP.equals(intent.getAction())) return;
        JSObject tap = new JSObject();
        String payload = intent.getStringExtra(OrderAlarm.EXTRA_PAYLOAD);
        tap.put("payload", payload == null ? "" : payload);
        // Kept until the app listens: a tap may have started the app.
        notifyListeners("notificationTap", tap, true);
    }

    @PluginMethod
    public void ensureChannel(PluginCall call) {
        String id = call.getString("id");
        if (id == null || id.isEmpty()) {
            call.reject("Must provide a channel id");
            return;
        }
        OrderAlarm.ensureChannel(
            getContext(),
            new NotificationRules.Channel(
                id,
                call.getString("name", id),
                call.getString("description", id),
                call.getInt("importance", NotificationRules.IMPORTANCE_MAX),
                call.getBoolean("showBadge", true),
                call.getString("sound", NotificationRules.SOUND),
                call.getBoolean("vibration", true),
                call.getBoolean("lights", false)
            )
        );
        call.resolve();
    }

    @PluginMethod
    public void show(PluginCall call) {
        Integer id = call.getInt("id");
        String channelId = call.getString("channelId");
        if (id == null || channelId == null || channelId.isEmpty()) {
            call.reject("Must provide an id and a channel id");
            return;
        }
        NotificationRules.Alert alert = new NotificationRules.Alert(
            id,
            call.getString("title", ""),
            call.getString("body", ""),
            channelId,
            call.getString("sound", NotificationRules.SOUND),
            call.getBoolean("fullScreenIntent", true),
            call.getString("payload", "")
        );
        try {
            OrderAlarm.post(getContext(), alert);
            call.resolve();
        } catch (RuntimeException e) {
            call.reject(e.getMessage());
        }
    }

    /** The push project: made from the build's resources when the process starts, or from these options. */
    @PluginMethod
    public void initializePush(PluginCall call) {
        if (!FirebaseApp.getApps(getContext()).isEmpty()) {
            call.resolve();
            return;
        }
        String apiKey = call.getString("apiKey", "");
        String appId = call.getString("appId", "");
        String senderId = call.getString("senderId", "");
        String projectId = call.getString("projectId", "");
        if (apiKey.isEmpty() || appId.isEmpty() || senderId.isEmpty() || projectId.isEmpty()) {
            call.reject("No push-messaging project: the build has no Firebase options");
            return;
        }
        FirebaseOptions options = new FirebaseOptions.Builder()
            .setApiKey(apiKey)
            .setApplicationId(appId)
            .setGcmSenderId(senderId)
            .setProjectId(projectId)
            .build();
        FirebaseApp.initializeApp(getContext(), options);
        call.resolve();
    }
}
