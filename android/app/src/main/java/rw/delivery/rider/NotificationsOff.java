package rw.delivery.rider;

/**
 * Whether Android would drop a notification without a word: the rider turned the app's
 * notifications off (or refused them), or turned off the channel it is posted on. No Android type.
 */
final class NotificationsOff {

    /** NotificationManager.IMPORTANCE_NONE: a channel the rider turned off. */
    static final int CHANNEL_OFF = 0;

    private NotificationsOff() {}

    /**
     * Why a notification on the channel would not show, or null when it would. The importance is
     * that of the channel, or null where there are no channels (before Android 8) or none is made.
     */
    static String reasonOf(boolean appNotificationsEnabled, String channelId, Integer channelImportance) {
        if (!appNotificationsEnabled) return "Notifications are turned off for this app";
        if (channelImportance != null && channelImportance == CHANNEL_OFF) return "The notification channel " + channelId + " is turned off";
        return null;
    }
}
