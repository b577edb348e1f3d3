package rw.delivery.rider;

import android.app.NotificationManager;
import android.content.Context;
import android.media.AudioManager;

/** The phone's ringer: leaving silent or vibrate needs Do Not Disturb access (Android 7 and later, all the app runs on). */
final class RingerControl {

    private RingerControl() {}

    static boolean hasDoNotDisturbAccess(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        return manager != null && manager.isNotificationPolicyAccessGranted();
    }

    /** Switches the ringer to normal and answers the mode now in force; throws without Do Not Disturb access. */
    static String setNormalMode(Context context) {
        if (!hasDoNotDisturbAccess(context)) throw new SecurityException("Do Not Disturb access not granted");
        AudioManager audio = context.getSystemService(AudioManager.class);
        if (audio == null) throw new IllegalStateException("No audio service");
        audio.setRingerMode(RingerRules.ALARM_MODE);
        return RingerRules.modeName(audio.getRingerMode());
    }
}
