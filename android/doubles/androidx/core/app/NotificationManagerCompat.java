package androidx.core.app;

import android.app.Notification;
import android.content.Context;

public final class NotificationManagerCompat {

    private NotificationManagerCompat() {}

    public static NotificationManagerCompat from(Context context) {
        return new NotificationManagerCompat();
    }

    public boolean areNotificationsEnabled() {
        return doubles.Notifications.enabled();
    }

    public void notify(int id, Notification notification) {
        doubles.Notifications.notify(id, notification);
    }

    public void cancel(int id) {
        doubles.Phone.notifications.remove(id);
    }
}
