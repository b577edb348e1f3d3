package androidx.core.app;

import android.app.Notification;
import android.app.Service;

/** As AndroidX: the type goes to Android from API 29, earlier versions know none. */
public final class ServiceCompat {

    private ServiceCompat() {}

    public static void startForeground(Service service, int id, Notification notification, int foregroundServiceType) {
        if (doubles.Phone.SDK >= 29) service.startForeground(id, notification, foregroundServiceType);
        else service.startForeground(id, notification);
    }
}
