package rw.delivery.rider;

/** The ringer's modes, without Android, and their names as the app's ringer port knows them. */
final class RingerRules {

    // AudioManager's ringer modes.
    static final int RINGER_MODE_SILENT = 0;
    static final int RINGER_MODE_VIBRATE = 1;
    static final int RINGER_MODE_NORMAL = 2;

    /** The mode an order alarm switches the ringer to, so that it is heard. */
    static final int ALARM_MODE = RINGER_MODE_NORMAL;

    private RingerRules() {}

    /** The mode's name as the app's ringer port knows it. */
    static String modeName(int mode) {
        switch (mode) {
            case RINGER_MODE_NORMAL:
                return "normal";
            case RINGER_MODE_SILENT:
                return "silent";
            case RINGER_MODE_VIBRATE:
                return "vibrate";
            default:
                return "unknown";
        }
    }
}
