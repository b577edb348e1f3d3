package rw.delivery.rider;

import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.os.Bundle;
import android.util.Log;
import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.google.firebase.messaging.RemoteMessage;
import java.util.HashMap;
import java.util.Map;

/**
 * Receives every push message, whatever its shape. FCM would show a message with a notification
 * part by itself while the app is not in front, silently for us: no ringer switch, no full-screen
 * alert, and a second notification beside ours. So each message loses FCM's display flags before
 * FCM looks at it (handleIntent) and reaches onMessageReceived as a data message, FCM's
 * acknowledgement and duplicate check still running. Foreground messages go on to the app with
 * their notification part; for the others no JavaScript may be running (the app may have been
 * closed), so the alarm is raised here: the ringer to normal, then the notification.
 */
public class OrderMessagingService extends MessagingService {

    private static final String TAG = "OrderAlarm";

    @Override
    public void handleIntent(Intent intent) {
        Bundle extras = intent.getExtras();
        if (extras != null && OrderMessage.isMessage(intent.getAction(), textsOf(extras))) {
            for (String flag : OrderMessage.SELF_DISPLAY_FLAGS) intent.removeExtra(flag);
        }
        super.handleIntent(intent);
    }

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        Bundle extras = message.toIntent().getExtras();
        Map<String, String> texts = extras == null ? new HashMap<>() : textsOf(extras);
        switch (OrderMessage.handlingOf(texts, OrderAlarmPlugin.isAppInForeground())) {
            case TO_THE_APP:
                super.onMessageReceived(message);
                return;
            case TO_THE_APP_WITH_NOTIFICATION:
                super.onMessageReceived(withNotificationPart(extras));
                return;
            case RING:
                ring(message.getMessageId(), texts);
        }
    }

    private void ring(String messageId, Map<String, String> texts) {
        Log.i(TAG, "Handling a background message: " + messageId);
        // The extras hold the data keys as sent, order_id and channel_id among them.
        NotificationRules.Alert alert = NotificationRules.backgroundAlert(OrderMessage.titleOf(texts), OrderMessage.bodyOf(texts), texts, ringsUntilOpened());
        String off = OrderAlarm.whyNotShown(this, alert);
        if (off != null) {
            // Nothing would show: the rider's silent phone stays silent.
            Log.w(TAG, "Order alarm not shown: " + off);
            return;
        }
        try {
            RingerControl.setNormalMode(this);
        } catch (RuntimeException e) {
            Log.w(TAG, "Do Not Disturb access permissions required!");
        }
        try {
            OrderAlarm.post(this, alert);
        } catch (OrderAlarm.NotificationsOffException e) {
            Log.w(TAG, "Order alarm not shown: " + e.getMessage());
        } catch (RuntimeException e) {
            Log.e(TAG, "Order alarm failed: " + e.getMessage());
        }
    }

    /** The rider's loud-mode choice, as the app's settings store wrote it. */
    private boolean ringsUntilOpened() {
        SharedPreferences settings = getSharedPreferences(PlainSettings.FILE, Context.MODE_PRIVATE);
        return OrderMessage.ringsUntilOpened(settings.getString(OrderMessage.RING_UNTIL_OPENED_KEY, null));
    }

    /** The message as FCM builds it for the app, its notification part read again from the kept texts. */
    private static RemoteMessage withNotificationPart(Bundle extras) {
        Bundle restored = new Bundle(extras);
        restored.putString(OrderMessage.SELF_DISPLAY_FLAGS.get(0), "1");
        return new RemoteMessage(restored);
    }

    /** The extras that are texts: the message's data and FCM's keys of its notification part. */
    // Bundle.get is deprecated for reads of a known type; here the type is what is asked.
    @SuppressWarnings("deprecation")
    private static Map<String, String> textsOf(Bundle extras) {
        Map<String, String> texts = new HashMap<>();
        for (String key : extras.keySet()) {
            Object value = extras.get(key);
            if (value instanceof String) texts.put(key, (String) value);
        }
        return texts;
    }
}
