package doubles;

import android.app.NotificationManager;
import android.location.LocationManager;
import android.media.AudioManager;
import android.os.PowerManager;

/** Context.getSystemService: the phone's services. */
public final class SystemServices {

    private SystemServices() {}

    public static <T> T get(Class<T> type) {
        Object service = null;
        if (type == NotificationManager.class) service = new NotificationManager();
        else if (type == PowerManager.class) service = new PowerManager();
        else if (type == AudioManager.class) service = new AudioManager();
        else if (type == LocationManager.class) service = new LocationManager();
        return type.cast(service);
    }
}
