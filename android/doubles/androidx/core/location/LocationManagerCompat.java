package androidx.core.location;

import android.location.LocationManager;
import java.util.concurrent.Executor;

public final class LocationManagerCompat {

    private LocationManagerCompat() {}

    public static boolean isLocationEnabled(LocationManager locationManager) {
        return true;
    }

    public static boolean registerGnssStatusCallback(LocationManager locationManager, Executor executor, GnssStatusCompat.Callback callback) {
        return false;
    }

    public static void unregisterGnssStatusCallback(LocationManager locationManager, GnssStatusCompat.Callback callback) {}
}
