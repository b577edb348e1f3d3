package rw.delivery.rider;

import android.Manifest;
import android.annotation.SuppressLint;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.content.ContextCompat;
import androidx.core.location.GnssStatusCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.google.android.gms.location.CurrentLocationRequest;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.Priority;
import org.json.JSONObject;

/**
 * The location service: whether it is switched on, the location permission (checkPermissions and
 * requestPermissions come with the plugin base class), and one position fix with everything the
 * phone reports about it, the satellites it saw while taking the fix among them.
 */
@CapacitorPlugin(
    name = "RiderLocation",
    permissions = {
        @Permission(alias = "location", strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }),
        @Permission(alias = "coarseLocation", strings = { Manifest.permission.ACCESS_COARSE_LOCATION })
    }
)
public class LocationServicePlugin extends Plugin {

    @PluginMethod
    public void isServiceEnabled(PluginCall call) {
        LocationManager manager = getContext().getSystemService(LocationManager.class);
        JSObject result = new JSObject();
        result.put("enabled", manager != null && LocationManagerCompat.isLocationEnabled(manager));
        call.resolve(result);
    }

    // The permission is checked through the plugin's own permission states.
    @SuppressLint("MissingPermission")
    @PluginMethod
    public void getCurrentPosition(PluginCall call) {
        if (getPermissionState("location") != PermissionState.GRANTED && getPermissionState("coarseLocation") != PermissionState.GRANTED) {
            call.reject("Location permission not granted");
            return;
        }
        SatelliteCounter satellites = new SatelliteCounter(getContext().getSystemService(LocationManager.class));
        satellites.start();
        CurrentLocationRequest request = new CurrentLocationRequest.Builder().setPriority(Priority.PRIORITY_HIGH_ACCURACY).build();
        try {
            LocationServices.getFusedLocationProviderClient(getContext())
                .getCurrentLocation(request, null)
                .addOnSuccessListener(location -> {
                    satellites.stop();
                    if (location == null) {
                        call.reject("No position available");
                    } else {
                        call.resolve(fix(location, satellites));
                    }
                })
                .addOnFailureListener(error -> {
                    satellites.stop();
                    call.reject(error.getMessage());
                });
        } catch (SecurityException e) {
            satellites.stop();
            call.reject(e.getMessage());
        }
    }

    private static JSObject fix(Location location, SatelliteCounter satellites) {
        JSObject fix = new JSObject();
        fix.put("latitude", location.getLatitude());
        fix.put("longitude", location.getLongitude());
        fix.put("timestamp", location.getTime());
        fix.put("accuracy", location.hasAccuracy() ? location.getAccuracy() : 0);
        fix.put("altitude", location.hasAltitude() ? location.getAltitude() : 0);
        fix.put("heading", location.hasBearing() ? location.getBearing() : 0);
        fix.put("speed", location.hasSpeed() ? location.getSpeed() : 0);
        // Android 8 added the accuracies of altitude, heading and speed.
        fix.put("altitudeAccuracy", 0);
        fix.put("headingAccuracy", 0);
        fix.put("speedAccuracy", 0);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            if (location.hasVerticalAccuracy()) fix.put("altitudeAccuracy", location.getVerticalAccuracyMeters());
            if (location.hasBearingAccuracy()) fix.put("headingAccuracy", location.getBearingAccuracyDegrees());
            if (location.hasSpeedAccuracy()) fix.put("speedAccuracy", location.getSpeedAccuracyMetersPerSecond());
        }
        // Android gives no floor.
        fix.put("floor", JSONObject.NULL);
        fix.put("isMocked", isMocked(location));
        if (satellites.seen()) {
            fix.put("gnssSatelliteCount", satellites.count());
            fix.put("gnssSatellitesUsedInFix", satellites.usedInFix());
        }
        return fix;
    }

    @SuppressWarnings("deprecation")
    private static boolean isMocked(Location location) {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S ? location.isMock() : location.isFromMockProvider();
    }

    /** The last satellite status the phone reported while a fix was being taken. */
    private final class SatelliteCounter extends GnssStatusCompat.Callback {

        private final LocationManager manager;
        private volatile int count = -1;
        private volatile int usedInFix = 0;

        SatelliteCounter(LocationManager manager) {
            this.manager = manager;
        }

        @SuppressLint("MissingPermission")
        void start() {
            if (manager == null || getPermissionState("location") != PermissionState.GRANTED) return;
            try {
                LocationManagerCompat.registerGnssStatusCallback(manager, ContextCompat.getMainExecutor(getContext()), this);
            } catch (SecurityException e) {
                // Approximate location only: no satellite status.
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

        boolean seen() {
            return count >= 0;
        }

        int count() {
            return count;
        }

        int usedInFix() {
            return usedInFix;
        }
    }
}
