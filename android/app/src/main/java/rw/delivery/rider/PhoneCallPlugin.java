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

/** Dials a number at once, without the dialler; asks for the call permission the first time. */
@CapacitorPlugin(name = "PhoneCall", permissions = { @Permission(alias = "call", strings = { Manifest.permission.CALL_PHONE }) })
public class PhoneCallPlugin extends Plugin {

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || number.isEmpty()) {
            call.reject("Must provide a number");
            return;
        }
        if (getPermissionState("call") == PermissionState.GRANTED) {
            dial(call, number);
        } else {
            requestPermissionForAlias("call", call, "callPermissionAnswered");
        }
    }

    @PermissionCallback
    private void callPermissionAnswered(PluginCall call) {
        if (getPermissionState("call") == PermissionState.GRANTED) {
            dial(call, call.getString("number"));
        } else {
            answer(call, false);
        }
    }

    // Reached only with the call permission granted.
    @SuppressLint("MissingPermission")
    private void dial(PluginCall call, String number) {
        try {
            getActivity().startActivity(new Intent(Intent.ACTION_CALL, Uri.fromParts("tel", number, null)));
            answer(call, true);
        } catch (ActivityNotFoundException | SecurityException e) {
            // No calling application, or the permission was withdrawn meanwhile.
            answer(call, false);
        }
    }

    private static void answer(PluginCall call, boolean placed) {
        JSObject result = new JSObject();
        result.put("placed", placed);
        call.resolve(result);
    }
}
