package rw.delivery.rider;

import android.annotation.SuppressLint;
import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.media.AudioAttributes;
import android.media.AudioManager;
import android.net.Uri;
import android.os.Build;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;

/**
 * The loud new-order alert on the phone: the notification channel it rings on and the
 * notifications posted on it, in the foreground for the app and in the background by the
 * messaging service, as {@link NotificationRules} says.
 */
final class OrderAlarm {

    // How the app learns that it was opened by one of these notifications.
    static final String ACTION_TAP = "rw.delivery.rider.NOTIFICATION_TAP";
    static final String ACTION_FULL_SCREEN = "rw.delivery.rider.ORDER_ALARM";
    static final String EXTRA_PAYLOAD = "rw.delivery.rider.PAYLOAD";
    /** On the full-screen intent of a loud alert: the id to remove once the rider touches the app it brought up. */
    static final String EXTRA_LOUD_ALERT_ID = "rw.delivery.rider.LOUD_ALERT_ID";
    static final int NO_LOUD_ALERT = -1;

    private OrderAlarm() {}

    /** The channel the app rings on, made at start so that it is there before any message. */
    static void ensureAppChannel(Context context) {
        ensureChannel(context, NotificationRules.APP_CHANNEL);
    }

    /** Makes the channel unless one with its id exists: a channel's sound and importance are fixed once made. */
    static void ensureChannel(Context context, NotificationRules.Channel settings) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(settings.id) != null) return;
        NotificationChannel channel = new NotificationChannel(settings.id, settings.name, settings.importance);
        channel.setDescription(settings.description);
        channel.setShowBadge(settings.showBadge);
        channel.enableVibration(settings.vibration);
        channel.enableLights(settings.lights);
        AudioAttributes usage = new AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build();
        channel.setSound(soundUri(context, settings.sound), usage);
        manager.createNotificationChannel(channel);
    }

    /** The rider turned notifications off: Android would drop the alert without a word. */
    static final class NotificationsOffException extends IllegalStateException {

        private static final long serialVersionUID = 1L;

        NotificationsOffException(String reason) {
            super(reason);
        }
    }

    /**
     * Makes the alert's channel (named after itself) when it is missing, and answers why Android
     * would drop the alert without a word (the app's notifications or the channel turned off), or
     * null when it would show.
     */
    static String whyNotShown(Context context, NotificationRules.Alert alert) {
        ensureChannel(context, NotificationRules.channelFor(alert.channelId, alert.sound));
        return NotificationsOff.reasonOf(
            NotificationManagerCompat.from(context).areNotificationsEnabled(),
            alert.channelId,
            channelImportance(context, alert.channelId)
        );
    }

    /** Posts an alert. Throws NotificationsOffException when it would not show (see {@link #whyNotShown}). */
    // Without the notification permission Android refuses with a SecurityException, caught below.
    @SuppressLint("MissingPermission")
    static void post(Context context, NotificationRules.Alert alert) {
        String off = whyNotShown(context, alert);
        if (off != null) throw new NotificationsOffException(off);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, alert.channelId)
            .setSmallIcon(R.drawable.ic_stat_order)
            .setContentTitle(alert.title)
            .setContentText(alert.body)
            .setPriority(NotificationRules.PRIORITY)
            .setCategory(NotificationRules.CATEGORY)
            .setTicker(NotificationRules.TICKER)
            .setAutoCancel(NotificationRules.AUTO_CANCEL)
            .setShowWhen(NotificationRules.SHOW_WHEN)
            .setOngoing(NotificationRules.ONGOING)
            .setSilent(NotificationRules.SILENT)
            .setOnlyAlertOnce(NotificationRules.ONLY_ALERT_ONCE)
            .setColorized(NotificationRules.COLORIZED)
            // Before Android 8 the notification carries its own sound, vibration and lights.
            .setSound(soundUri(context, alert.sound), AudioManager.STREAM_NOTIFICATION)
            .setDefaults(NotificationCompat.DEFAULT_VIBRATE | NotificationCompat.DEFAULT_LIGHTS)
            .setContentIntent(openApp(context, ACTION_TAP, alert));
        if (alert.fullScreen) builder.setFullScreenIntent(openApp(context, ACTION_FULL_SCREEN, alert), true);
        // A tap removes a loud alert, which stops its sound; the timeout ends it unopened.
        if (alert.insistent) builder.setAutoCancel(true).setTimeoutAfter(OrderMessage.RING_UNTIL_OPENED_TIMEOUT_MS);
        Notification notification = builder.build();
        if (alert.insistent) notification.flags |= Notification.FLAG_INSISTENT;
        try {
            NotificationManagerCompat.from(context).notify(alert.id, notification);
        } catch (SecurityException e) {
            throw new IllegalStateException("Notifications are not allowed for this app", e);
        }
    }

    /** Removes a loud alert, which stops its sound. */
    static void silence(Context context, int id) {
        NotificationManagerCompat.from(context).cancel(id);
    }

    /** The importance of the channel, or null where there are no channels or it is not made. */
    private static Integer channelImportance(Context context, String channelId) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return null;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        NotificationChannel channel = manager == null ? null : manager.getNotificationChannel(channelId);
        return channel == null ? null : channel.getImportance();
    }

    private static Uri soundUri(Context context, String sound) {
        return Uri.parse(ContentResolver.SCHEME_ANDROID_RESOURCE + "://" + context.getPackageName() + "/raw/" + sound);
    }

    /** A tap opens the app with the alert's payload; the full-screen intent only brings it up, over the lock screen. */
    private static PendingIntent openApp(Context context, String action, NotificationRules.Alert alert) {
        Intent intent = new Intent(context, MainActivity.class)
            .setAction(action)
            .addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP)
            .putExtra(EXTRA_PAYLOAD, alert.payload);
        if (ACTION_FULL_SCREEN.equals(action) && alert.insistent) intent.putExtra(EXTRA_LOUD_ALERT_ID, alert.id);
        return PendingIntent.getActivity(context, alert.id, intent, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }
}
