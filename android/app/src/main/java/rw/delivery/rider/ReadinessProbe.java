package rw.delivery.rider;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.location.LocationManager;
import android.net.Uri;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import androidx.core.location.LocationManagerCompat;

/** Reads what the readiness verdict needs from the phone, and builds the intent of each settings page. */
final class ReadinessProbe {

    private ReadinessProbe() {}

    static ReadinessVerdict.Facts facts(Context context) {
        ReadinessVerdict.Facts facts = new ReadinessVerdict.Facts();
        facts.sdk = Build.VERSION.SDK_INT;
        facts.notificationsEnabled = NotificationManagerCompat.from(context).areNotificationsEnabled();
        NotificationManager notifications = context.getSystemService(NotificationManager.class);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && notifications != null) {
            for (NotificationChannel channel : notifications.getNotificationChannels()) {
                String id = channel.getId();
                if (NotificationRules.CHANNEL_ID.equals(id)) {
                    facts.channelImportance = channel.getImportance();
                    facts.channelHasSound = channel.getSound() != null;
                } else if (!DutyServiceRules.CHANNEL_ID.equals(id)) {
                    facts.otherChannels.add(new ReadinessVerdict.Channel(id, channel.getImportance(), channel.getSound() != null));
                }
            }
        }
        facts.doNotDisturbAccess = RingerControl.hasDoNotDisturbAccess(context);
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.UPSIDE_DOWN_CAKE && notifications != null) {
            facts.canUseFullScreenIntent = notifications.canUseFullScreenIntent();
        }
        PowerManager power = context.getSystemService(PowerManager.class);
        if (power != null) facts.ignoringBatteryOptimisations = power.isIgnoringBatteryOptimizations(context.getPackageName());
        facts.preciseLocationGranted =
            ContextCompat.checkSelfPermission(context, Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED;
        LocationManager location = context.getSystemService(LocationManager.class);
        if (location != null) facts.locationEnabled = LocationManagerCompat.isLocationEnabled(location);
        return facts;
    }

    /** The intent that opens the page (the channel page: of `channelId`, the app's own when null), or null where this Android version has none. */
    static Intent intentFor(Context context, ReadinessVerdict.Page page, String channelId) {
        String own = context.getPackageName();
        Uri ownPackage = Uri.parse("package:" + own);
        switch (page) {
            case APP_NOTIFICATIONS:
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null;
                return new Intent(Settings.ACTION_APP_NOTIFICATION_SETTINGS).putExtra(Settings.EXTRA_APP_PACKAGE, own);
            case CHANNEL:
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null;
                return new Intent(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS)
                    .putExtra(Settings.EXTRA_APP_PACKAGE, own)
                    .putExtra(Settings.EXTRA_CHANNEL_ID, channelId == null ? NotificationRules.CHANNEL_ID : channelId);
            case DO_NOT_DISTURB_ACCESS:
                return new Intent(Settings.ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS);
            case FULL_SCREEN_INTENT:
                if (Build.VERSION.SDK_INT < Build.VERSION_CODES.UPSIDE_DOWN_CAKE) return null;
                return new Intent(Settings.ACTION_MANAGE_APP_USE_FULL_SCREEN_INTENT, ownPackage);
            case BATTERY_SETTINGS:
                return new Intent(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS);
            case APP_DETAILS:
                return new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, ownPackage);
            case LOCATION_SETTINGS:
                return new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS);
            default:
                return null;
        }
    }
}
