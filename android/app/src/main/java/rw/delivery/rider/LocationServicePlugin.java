package rw.delivery.rider;

import android.Manifest;
import android.location.LocationManager;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import org.json.JSONObject;

/**
 * The location service: whether it is switched on, the location permission (checkPermissions and
 * requestPermissions come with the plugin base class), and one position fix with everything the
 * phone reports about it (read by `PositionReader`, as the background reports read theirs).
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

    @PluginMethod
    public void getCurrentPosition(PluginCall call) {
        if (getPermissionState("location") != PermissionState.GRANTED && getPermissionState("coarseLocation") != PermissionState.GRANTED) {
            call.reject("Location permission not granted");
            return;
        }
        new PositionReader(getContext(), ContextCompat.getMainExecutor(getContext())).read(new PositionReader.Result() {
            @Override
            public void fix(PositionFix fix) {
                call.resolve(fixObject(fix));
            }

            @Override
            public void failed(String reason) {
                call.reject(reason);
            }
        });
    }

    private static JSObject fixObject(PositionFix fix) {
        JSObject object = new JSObject();
        object.put("latitude", fix.latitude);
        object.put("longitude", fix.longitude);
        object.put("timestamp", fix.timestamp);
        object.put("accuracy", fix.accuracy);
        object.put("altitude", fix.altitude);
        object.put("altitudeAccuracy", fix.altitudeAccuracy);
        object.put("heading", fix.heading);
        object.put("headingAccuracy", fix.headingAccuracy);
        object.put("speed", fix.speed);
        object.put("speedAccuracy", fix.speedAccuracy);
        object.put("floor", fix.floor == null ? JSONObject.NULL : fix.floor);
        object.put("isMocked", fix.isMocked);
        if (fix.satelliteCount != null) {
            object.put("gnssSatelliteCount", fix.satelliteCount.intValue());
            object.put("gnssSatellitesUsedInFix", fix.satellitesUsedInFix == null ? 0 : fix.satellitesUsedInFix.intValue());
        }
        return object;
    }
}
