package android.media;

public class AudioManager {

    public static final int RINGER_MODE_SILENT = 0;
    public static final int RINGER_MODE_VIBRATE = 1;
    public static final int RINGER_MODE_NORMAL = 2;
    public static final int STREAM_NOTIFICATION = 5;

    public int getRingerMode() {
        return 0;
    }

    public void setRingerMode(int ringerMode) {}
}
