package rw.delivery.rider;

import android.app.NotificationManager;
import android.content.Context;
import android.media.AudioManager;
import android.os.Build;

/** The phone's ringer. Leaving silent or vibrate needs Do Not Disturb access from Android 7 on. */
final class RingerControl {

    private RingerControl() {}

    static boolean hasDoNotDisturbAccess(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.N) return true;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        return manager != null && manager.isNotificationPolicyAccessGranted();
    }

    /** Switches the ringer to normal and answers the mode now in force; throws without Do Not Disturb access. */
    static String setNormalMode(Context context) {
        if (!hasDoNotDisturbAccess(context)) throw new SecurityException("Do Not Disturb access not granted");
        AudioManager audio = context.getSystemService(AudioManager.class);
        if (audio == null) throw new IllegalStateException("No audio service");
        audio.setRingerMode(AudioManager.RINGER_MODE_NORMAL);
        return modeName(audio.getRingerMode());
    }

    private static String modeName(int mode) {
        switch (mode) {
            case AudioManager.RINGER_MODE_NORMAL:
                return "normal";
            case AudioManager.RINGER_MODE_SILENT:
                return "silent";
            case AudioManager.RINGER_MODE_VIBRATE:
                return "vibrate";
            default:
                return "unknown";
        }
    }
}
