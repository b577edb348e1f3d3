package rw.delivery.rider;

import android.annotation.SuppressLint;
import android.content.Context;
import android.os.Looper;
import android.os.SystemClock;
import android.util.Log;
import androidx.annotation.NonNull;
import com.google.android.gms.location.FusedLocationProviderClient;
import com.google.android.gms.location.LocationCallback;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationResult;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;

/**
 * Wakes the duty service when the next report is due without holding the processor awake in
 * between: a location request at that interval, whose fixes Android delivers to a location
 * foreground service also with the screen off. A request answers its first fix at once, then one
 * per interval; it is made again only when the time wanted is not that of its next update.
 */
final class LocationWakeUps {

    private static final String TAG = "Rider";

    private final FusedLocationProviderClient client;
    private final Looper looper;
    private final LocationCallback callback;
    /** When the present request's next update is due (elapsed time), -1 without one. */
    private long planned = -1;
    private long interval = 0;

    LocationWakeUps(Context context, Looper looper, Runnable onWake) {
        this.client = LocationServices.getFusedLocationProviderClient(context);
        this.looper = looper;
        this.callback = new LocationCallback() {
            @Override
            public void onLocationResult(@NonNull LocationResult result) {
                // The next update comes an interval after this one: a report due then needs no new request.
                planned = SystemClock.elapsedRealtime() + interval;
                onWake.run();
            }
        };
    }

    /** The next wake-up `delay` from `now` (both in elapsed milliseconds). */
    // The service runs only with a location permission; a withdrawn one throws, caught below.
    @SuppressLint("MissingPermission")
    void wakeIn(long now, long delay) {
        long wanted = now + delay;
        if (!DutyServiceRules.movesWakeUp(planned, wanted)) return;
        planned = wanted;
        interval = Math.max(delay, DutyServiceRules.WAKE_UP_SLACK_MS);
        LocationRequest request = new LocationRequest.Builder(Priority.PRIORITY_HIGH_ACCURACY, interval).setMinUpdateIntervalMillis(interval).build();
        try {
            client.requestLocationUpdates(request, callback, looper);
        } catch (SecurityException e) {
            Log.w(TAG, "Background position wake-ups refused: " + e.getClass().getSimpleName());
        }
    }

    void stop() {
        planned = -1;
        client.removeLocationUpdates(callback);
    }
}
