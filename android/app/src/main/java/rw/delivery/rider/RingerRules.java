package rw.delivery.rider;

/** The ringer's rules, without Android: when switching it needs Do Not Disturb access, and the names of its modes. */
final class RingerRules {

    // AudioManager's ringer modes.
    static final int RINGER_MODE_SILENT = 0;
    static final int RINGER_MODE_VIBRATE = 1;
    static final int RINGER_MODE_NORMAL = 2;

    /** The mode an order alarm switches the ringer to, so that it is heard. */
    static final int ALARM_MODE = RINGER_MODE_NORMAL;

    /** Android 7 (API 24): leaving silent or vibrate needs Do Not Disturb access. */
    private static final int DO_NOT_DISTURB_ACCESS_FROM = 24;

    private RingerRules() {}

    /** Whether the app may switch the ringer on this Android, with or without Do Not Disturb access. */
    static boolean maySwitch(int sdkInt, boolean doNotDisturbAccess) {
        return sdkInt < DO_NOT_DISTURB_ACCESS_FROM || doNotDisturbAccess;
    }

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
