package rw.delivery.rider;

import android.Manifest;
import android.annotation.SuppressLint;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Dials a number at once, without the dialler, asking for the call permission the first time;
 * without the permission it opens the dialler with the number instead (see {@link DirectCall}).
 * Answers `placed` (the call was started) and `dialler` (the dialler was opened instead).
 */
@CapacitorPlugin(name = "PhoneCall", permissions = { @Permission(alias = "call", strings = { Manifest.permission.CALL_PHONE }) })
public class PhoneCallPlugin extends Plugin {

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || number.isEmpty()) {
            call.reject("Must provide a number");
            return;
        }
        take(call, DirectCall.first(granted()));
    }

    @PermissionCallback
    private void callPermissionAnswered(PluginCall call) {
        take(call, DirectCall.afterAnswer(granted()));
    }

    private boolean granted() {
        return getPermissionState("call") == PermissionState.GRANTED;
    }

    private void take(PluginCall call, DirectCall.Step step) {
        switch (step) {
            case CALL:
                dial(call);
                break;
            case ASK:
                requestPermissionForAlias("call", call, "callPermissionAnswered");
                break;
            default:
                openDialler(call);
        }
    }

    // Reached only with the call permission granted.
    @SuppressLint("MissingPermission")
    private void dial(PluginCall call) {
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_CALL, telUri(call)));
            answer(call, true, false);
        } catch (SecurityException e) {
            take(call, DirectCall.afterCallRefused());
        } catch (ActivityNotFoundException e) {
            // No calling application.
            answer(call, false, false);
        }
    }

    private void openDialler(PluginCall call) {
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_DIAL, telUri(call)));
            answer(call, false, true);
        } catch (ActivityNotFoundException e) {
            answer(call, false, false);
        }
    }

    private static Uri telUri(PluginCall call) {
        return Uri.fromParts("tel", call.getString("number"), null);
    }

    private static void answer(PluginCall call, boolean placed, boolean dialler) {
        JSObject result = new JSObject();
        result.put("placed", placed);
        result.put("dialler", dialler);
        call.resolve(result);
    }
}
