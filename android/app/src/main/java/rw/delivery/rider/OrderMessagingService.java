package rw.delivery.rider;

import android.util.Log;
import androidx.annotation.NonNull;
import com.capacitorjs.plugins.pushnotifications.MessagingService;
import com.google.firebase.messaging.RemoteMessage;

/**
 * Receives the push messages that Android hands to the app: every message while the app is in the
 * foreground, and data messages at any time (a message with a notification part that arrives in
 * the background is shown by Android itself, on the channel it names or else on the app's channel).
 * Foreground messages go on to the app. For the others no JavaScript may be running (the app may
 * have been closed), so the alert is raised here: the ringer to normal, then the notification.
 */
public class OrderMessagingService extends MessagingService {

    private static final String TAG = "OrderAlarm";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (OrderAlarmPlugin.isAppInForeground()) {
            super.onMessageReceived(message);
            return;
        }
        Log.i(TAG, "Handling a background message: " + message.getMessageId());
        try {
            RingerControl.setNormalMode(this);
        } catch (RuntimeException e) {
            Log.w(TAG, "Do Not Disturb access permissions required!");
        }
        RemoteMessage.Notification notification = message.getNotification();
        try {
            OrderAlarm.post(
                this,
                NotificationRules.backgroundAlert(
                    notification == null ? null : notification.getTitle(),
                    notification == null ? null : notification.getBody(),
                    message.getData()
                )
            );
        } catch (RuntimeException e) {
            Log.e(TAG, "Error initializing Firebase: " + e.getMessage());
        }
    }
}
