package rw.delivery.rider;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.content.ContextCompat;
import androidx.core.location.GnssStatusCompat;
import androidx.core.location.LocationManagerCompat;
import com.google.android.gms.location.CurrentLocationRequest;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;
import java.util.concurrent.Executor;

/**
 * One position fix with everything the phone reports about it, the satellites seen while it was
 * taken among them: for the page (the location plugin) and for the background reports alike.
 */
final class PositionReader {

    interface Result {
        void fix(PositionFix fix);

        void failed(String reason);
    }

    private final Context context;
    private final Executor executor;

    /** The answer and the satellite status arrive on `executor`. */
    PositionReader(Context context, Executor executor) {
        this.context = context;
        this.executor = executor;
    }

    private boolean granted(String permission) {
        return granted(context, permission);
    }

    private static boolean granted(Context context, String permission) {
        return ContextCompat.checkSelfPermission(context, permission) == PackageManager.PERMISSION_GRANTED;
    }

    /** Whether any location permission, precise or approximate, is granted. */
    static boolean hasPermission(Context context) {
        return granted(context, Manifest.permission.ACCESS_FINE_LOCATION) || granted(context, Manifest.permission.ACCESS_COARSE_LOCATION);
    }

    // Each use is checked by `granted` first; a permission withdrawn meanwhile throws, caught below.
    @SuppressLint("MissingPermission")
    void read(Result result) {
        boolean precise = granted(Manifest.permission.ACCESS_FINE_LOCATION);
        if (!precise && !granted(Manifest.permission.ACCESS_COARSE_LOCATION)) {
            result.failed("Location permission not granted");
            return;
        }
        Satellites satellites = new Satellites(context.getSystemService(LocationManager.class));
        if (precise) satellites.start();
        CurrentLocationRequest request = new CurrentLocationRequest.Builder()
            .setPriority(Priority.PRIORITY_HIGH_ACCURACY)
            .setDurationMillis(DutyServiceRules.FIX_TIMEOUT_MS)
            .build();
        try {
            LocationServices.getFusedLocationProviderClient(context)
                .getCurrentLocation(request, null)
                .addOnSuccessListener(executor, location -> {
                    satellites.stop();
                    if (location == null) result.failed("No position available");
                    else result.fix(fixOf(location, satellites));
                })
                .addOnFailureListener(executor, error -> {
                    satellites.stop();
                    result.failed(String.valueOf(error.getMessage()));
                });
        } catch (SecurityException e) {
            satellites.stop();
            result.failed(String.valueOf(e.getMessage()));
        }
    }

    private static PositionFix fixOf(Location location, Satellites satellites) {
        double altitudeAccuracy = 0;
        double headingAccuracy = 0;
        double speedAccuracy = 0;
        // Android 8 added the accuracies of altitude, heading and speed.
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (location.hasVerticalAccuracy()) altitudeAccuracy = location.getVerticalAccuracyMeters();
            if (location.hasBearingAccuracy()) headingAccuracy = location.getBearingAccuracyDegrees();
            if (location.hasSpeedAccuracy()) speedAccuracy = location.getSpeedAccuracyMetersPerSecond();
        }
        boolean seen = satellites.count >= 0;
        return new PositionFix(
            location.getLatitude(),
            location.getLongitude(),
            location.getTime(),
            location.hasAccuracy() ? location.getAccuracy() : 0,
            location.hasAltitude() ? location.getAltitude() : 0,
            altitudeAccuracy,
            null,
            location.hasBearing() ? location.getBearing() : 0,
            headingAccuracy,
            location.hasSpeed() ? location.getSpeed() : 0,
            speedAccuracy,
            isMocked(location),
            seen ? Integer.valueOf(satellites.count) : null,
            seen ? Integer.valueOf(satellites.usedInFix) : null
        );
    }

    @SuppressWarnings("deprecation")
    private static boolean isMocked(Location location) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider();
    }

    /** The last satellite status the phone reported while the fix was taken. */
    private final class Satellites extends GnssStatusCompat.Callback {

        private final LocationManager manager;
        private volatile int count = -1;
        private volatile int usedInFix = 0;

        Satellites(LocationManager manager) {
            this.manager = manager;
        }

        @SuppressLint("MissingPermission")
        void start() {
            if (manager == null) return;
            try {
                LocationManagerCompat.registerGnssStatusCallback(manager, executor, this);
            } catch (SecurityException e) {
                // No satellite status without precise location.
            }
        }

        void stop() {
            if (manager != null) LocationManagerCompat.unregisterGnssStatusCallback(manager, this);
        }

        @Override
        public void onSatelliteStatusChanged(@NonNull GnssStatusCompat status) {
            int used = 0;
            for (int i = 0; i < status.getSatelliteCount(); i++) {
                if (status.usedInFix(i)) used++;
            }
            usedInFix = used;
            count = status.getSatelliteCount();
        }
    }
}
