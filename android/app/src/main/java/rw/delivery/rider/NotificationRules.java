package rw.delivery.rider;

import java.util.Map;

/**
 * The rules of the order alarm, without Android: the channel it rings on, the settings of every
 * alert, and the alert for a message that arrives while the app is not in the foreground. They
 * mirror the app's notification module (src/components/notification/notificationRules.ts); a
 * change there is a change here. {@link OrderAlarm} applies them.
 */
final class NotificationRules {

    /** Android's NotificationManager.IMPORTANCE_MAX. */
    static final int IMPORTANCE_MAX = 5;

    // The channel made when the app starts.
    static final String CHANNEL_ID = "00000";
    static final String CHANNEL_NAME = "channel";
    static final String CHANNEL_DESCRIPTION = "Your channel description";

    // The raw sound resource of every alert.
    static final String SOUND = "slow_spring_board";

    // Every posted notification: NotificationCompat's PRIORITY_HIGH and CATEGORY_ALARM.
    static final int PRIORITY = 1;
    static final String CATEGORY = "alarm";
    static final String TICKER = "ticker";
    static final boolean AUTO_CANCEL = false;
    static final boolean SHOW_WHEN = true;
    static final boolean ONGOING = false;
    static final boolean SILENT = false;
    static final boolean ONLY_ALERT_ONCE = false;
    static final boolean COLORIZED = false;

    // A message that arrives while the app is not in the foreground.
    static final int BACKGROUND_NOTIFICATION_ID = 2;
    static final String ORDER_ID_KEY = "order_id";
    static final String CHANNEL_ID_KEY = "channel_id";
    static final String BODY_SEPARATOR = " \n ";
    static final String BACKGROUND_PAYLOAD = "";
    static final boolean BACKGROUND_FULL_SCREEN = true;

    private NotificationRules() {}

    /** A notification channel's settings; a channel is made with them only when none has its id. */
    static final class Channel {

        final String id;
        final String name;
        final String description;
        final int importance;
        final boolean showBadge;
        final String sound;
        final boolean vibration;
        final boolean lights;

        Channel(String id, String name, String description, int importance, boolean showBadge, String sound, boolean vibration, boolean lights) {
            this.id = id;
            this.name = name;
            this.description = description;
            this.importance = importance;
            this.showBadge = showBadge;
            this.sound = sound;
            this.vibration = vibration;
            this.lights = lights;
        }
    }

    /** The channel the app rings on, made at start so that it is there before any message. */
    static final Channel APP_CHANNEL = new Channel(CHANNEL_ID, CHANNEL_NAME, CHANNEL_DESCRIPTION, IMPORTANCE_MAX, true, SOUND, true, false);

    /** The channel an alert on `channelId` needs: the app's own, or one named after the id (lights on) with the alert's sound. */
    static Channel channelFor(String channelId, String sound) {
        if (CHANNEL_ID.equals(channelId)) return APP_CHANNEL;
        return new Channel(channelId, channelId, channelId, IMPORTANCE_MAX, true, sound, true, true);
    }

    /** What one alert shows. */
    static final class Alert {

        final int id;
        final String title;
        final String body;
        final String channelId;
        final String sound;
        final boolean fullScreen;
        final String payload;

        Alert(int id, String title, String body, String channelId, String sound, boolean fullScreen, String payload) {
            this.id = id;
            this.title = title;
            this.body = body;
            this.channelId = channelId;
            this.sound = sound;
            this.fullScreen = fullScreen;
            this.payload = payload;
        }
    }

    /**
     * The alert for a message that arrived while the app was not in the foreground: always id 2;
     * the title, and the body followed by " \n " and the order id, absent parts empty; on the
     * message's channel, or the app's when it names none (an empty id names none: Android needs one).
     */
    static Alert backgroundAlert(String title, String body, Map<String, String> data) {
        String orderId = data.get(ORDER_ID_KEY);
        String channelId = data.get(CHANNEL_ID_KEY);
        return new Alert(
            BACKGROUND_NOTIFICATION_ID,
            title == null ? "" : title,
            (body == null ? "" : body) + BODY_SEPARATOR + (orderId == null ? "" : orderId),
            channelId == null || channelId.isEmpty() ? CHANNEL_ID : channelId,
            SOUND,
            BACKGROUND_FULL_SCREEN,
            BACKGROUND_PAYLOAD
        );
    }
}
