package doubles;

import android.location.Location;
import android.os.Looper;
import com.google.android.gms.location.CurrentLocationRequest;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationCallback;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationResult;
import com.google.android.gms.tasks.CancellationToken;
import com.google.android.gms.tasks.Task;
import java.util.HashMap;
import java.util.Map;

/**
 * The fused location provider: a current fix a second after it is asked for, and location updates
 * at the requested interval, the first at once. Each update wakes the phone; from Android 8 an app
 * neither shown nor holding a foreground service gets none ("Background Location Limits").
 */
public final class FusedLocation implements FusedLocationProviderClient {

    public static final long FIX_MS = 1_000;
    private static final Map<LocationCallback, Object> requests = new HashMap<>();
    /** Location updates delivered to the app, by the time they came. */
    public static final java.util.List<Long> updates = new java.util.ArrayList<>();

    public static void reset() {
        requests.clear();
        updates.clear();
    }

    private static boolean permitted() {
        return Phone.granted.contains("android.permission.ACCESS_FINE_LOCATION") || Phone.granted.contains("android.permission.ACCESS_COARSE_LOCATION");
    }

    private static Location here() {
        return new Location(-1.9441, 30.0619, Phone.elapsed());
    }

    @Override
    public Task<Location> getCurrentLocation(CurrentLocationRequest request, CancellationToken cancellationToken) {
        if (!permitted()) throw new SecurityException("Client must have ACCESS_COARSE_LOCATION or ACCESS_FINE_LOCATION permission");
        if (!Phone.fixesAnswer) return new ImmediateTask<>(null, new IllegalStateException("No fix"), FIX_MS);
        return new ImmediateTask<>(here(), null, FIX_MS);
    }

    @Override
    public Task<Void> requestLocationUpdates(LocationRequest request, LocationCallback callback, Looper looper) {
        if (!permitted()) throw new SecurityException("Client must have ACCESS_COARSE_LOCATION or ACCESS_FINE_LOCATION permission");
        // A request on the same callback replaces the one before.
        removeLocationUpdates(callback);
        Object token = new Object();
        requests.put(callback, token);
        schedule(callback, looper, token, 0, request.intervalMillis);
        return new ImmediateTask<>(null, null, 0);
    }

    private static void schedule(LocationCallback callback, Looper looper, Object token, long delay, long interval) {
        Phone.deliverIn(delay, () -> {
            if (Phone.SDK < 26 || Phone.appVisible || Phone.anyServiceInForeground()) {
                updates.add(Phone.elapsed());
                Phone.post(() -> callback.onLocationResult(new LocationResult()), 0, looper);
            }
            schedule(callback, looper, token, interval, interval);
        }, token);
    }

    @Override
    public Task<Void> removeLocationUpdates(LocationCallback callback) {
        Object token = requests.remove(callback);
        if (token != null) Phone.cancelDeliveries(token);
        return new ImmediateTask<>(null, null, 0);
    }
}
