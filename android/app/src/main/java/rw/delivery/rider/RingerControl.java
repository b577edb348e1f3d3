package rw.delivery.rider;

import android.app.NotificationManager;
import android.content.Context;
import android.media.AudioManager;
import android.os.Build;

/** The phone's ringer, as {@link RingerRules} says. */
final class RingerControl {

    private RingerControl() {}

    static boolean hasDoNotDisturbAccess(Context context) {
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        return RingerRules.maySwitch(Build.VERSION.SDK_INT, manager != null && manager.isNotificationPolicyAccessGranted());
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
