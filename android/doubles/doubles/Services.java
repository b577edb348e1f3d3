package doubles;

import android.app.Notification;
import android.app.Service;

/** The doubles' way into the phone's services from android.app. */
public final class Services {

    private Services() {}

    public static void stopSelf(Service service) {
        Phone.stopSelf(service);
    }

    public static void startForeground(Service service, int id, Notification notification, int type) {
        Phone.startForeground(service, id, notification, type);
    }
}
