package android.media;

public class AudioManager {

    public static final int RINGER_MODE_SILENT = 0;
    public static final int RINGER_MODE_VIBRATE = 1;
    public static final int RINGER_MODE_NORMAL = 2;
    public static final int STREAM_NOTIFICATION = 5;

    public int getRingerMode() {
        return doubles.Phone.ringerMode;
    }

    /** "From N onward, ringer mode adjustments that would toggle Do Not Disturb are not allowed unless the app has been granted Do Not Disturb Access." */
    public void setRingerMode(int ringerMode) {
        boolean togglesSilence = (ringerMode == RINGER_MODE_SILENT) != (doubles.Phone.ringerMode == RINGER_MODE_SILENT);
        if (togglesSilence && !doubles.Phone.doNotDisturbAccess) throw new SecurityException("Not allowed to change Do Not Disturb state");
        doubles.Phone.ringerMode = ringerMode;
    }
}
