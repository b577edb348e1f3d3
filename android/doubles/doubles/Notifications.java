package doubles;

import android.app.Notification;
import android.app.NotificationChannel;

/** NotificationManager's rules for posting, by Android version. */
public final class Notifications {

    private Notifications() {}

    static boolean hasSmallIcon(Notification notification) {
        return notification != null && notification.smallIcon != 0;
    }

    /** Whether the rider lets the app's notifications show: the app's switch, and from Android 13 the permission. */
    public static boolean enabled() {
        return !Phone.appNotificationsBlocked && (Phone.SDK < 33 || Phone.granted.contains("android.permission.POST_NOTIFICATIONS"));
    }

    /** NotificationManager.notify: throws for a notification without small icon; posts nothing where Android would drop it silently. */
    public static void notify(int id, Notification notification) {
        if (!hasSmallIcon(notification)) throw new IllegalArgumentException("Invalid notification (no valid small icon): " + notification);
        if (!enabled()) {
            Phone.log.add("notify " + id + " dropped: notifications not allowed");
            return;
        }
        show(id, notification);
    }

    public static void show(int id, Notification notification) {
        if (Phone.SDK >= 26) {
            NotificationChannel channel = Phone.channels.get(notification.channelId);
            if (channel == null) {
                Phone.log.add("No Channel found for pkg, channelId=" + notification.channelId + ", id=" + id);
                return;
            }
            if (channel.getImportance() == 0) return;
        }
        Phone.notifications.put(id, notification);
    }
}
