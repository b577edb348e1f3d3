package rw.delivery.rider;

import java.util.Arrays;
import java.util.Collections;
import java.util.List;
import java.util.Map;

/**
 * How a push message that reaches the messaging service becomes the order alarm, whatever its
 * shape: which messages ring here, which flags keep FCM from showing one by itself, where the texts
 * come from, and the loud mode. It reads the message as the messaging service delivers it: every
 * extra of its intent that is a text, the data keys as they were sent and the notification part
 * under FCM's own keys. The alarm itself is {@link NotificationRules#backgroundAlert}. No Android
 * type, so that the JVM tests hold it to its table.
 */
final class OrderMessage {

    /** What becomes of a message that reached onMessageReceived. */
    enum Handling {
        /** The app is in front: its foreground handler rings, the message going on as it came. */
        TO_THE_APP,
        /** Likewise, with the notification part put back whose display flag the service dropped. */
        TO_THE_APP_WITH_NOTIFICATION,
        /** No JavaScript may run (the app may have been closed): the alarm is raised natively. */
        RING,
    }

    // The actions under which FCM hands a downstream message to the service.
    static final String ACTION_RECEIVE = "com.google.android.c2dm.intent.RECEIVE";
    static final String ACTION_RECEIVE_DIRECT_BOOT = "com.google.firebase.messaging.RECEIVE_DIRECT_BOOT";
    static final String MESSAGE_TYPE_KEY = "message_type";
    static final String MESSAGE_TYPE_MESSAGE = "gcm";

    /**
     * The flags under which FCM shows a message with a notification part by itself while the app is
     * not in front, without the ringer, the alarm sound or the full-screen alert. The service drops
     * them, so that every message reaches it as a data message and one notification, ours, is shown.
     */
    static final List<String> SELF_DISPLAY_FLAGS = Collections.unmodifiableList(Arrays.asList("gcm.n.e", "gcm.notification.e"));
    // FCM's keys of the notification part: the short form it sends, and the older long one.
    private static final List<String> NOTIFICATION_PREFIXES = Arrays.asList("gcm.n.", "gcm.notification.");

    /** A message without a notification part carries its texts under these data keys. */
    static final String TITLE_KEY = "title";
    static final String BODY_KEY = "body";

    /** Loud mode: the alarm repeats until it is tapped, and goes after this long at the latest. */
    static final long RING_UNTIL_OPENED_TIMEOUT_MS = 60_000;
    /** The settings store's key of the loud mode, and its stored form of "on". */
    static final String RING_UNTIL_OPENED_KEY = "ringUntilOpened";
    static final String STORED_TRUE = "b:1";

    private OrderMessage() {}

    /** Whether an intent that reaches the service is a message, not a new token, deleted messages or an upstream send. */
    static boolean isMessage(String action, Map<String, String> extras) {
        if (!ACTION_RECEIVE.equals(action) && !ACTION_RECEIVE_DIRECT_BOOT.equals(action)) return false;
        String type = extras.get(MESSAGE_TYPE_KEY);
        return type == null || MESSAGE_TYPE_MESSAGE.equals(type);
    }

    static Handling handlingOf(Map<String, String> extras, boolean appInForeground) {
        if (!appInForeground) return Handling.RING;
        return hasNotificationPart(extras) ? Handling.TO_THE_APP_WITH_NOTIFICATION : Handling.TO_THE_APP;
    }

    /** Whether the message was sent with a notification part, also once its display flags are gone. */
    private static boolean hasNotificationPart(Map<String, String> extras) {
        for (String key : extras.keySet()) {
            for (String prefix : NOTIFICATION_PREFIXES) if (key.startsWith(prefix)) return true;
        }
        return false;
    }

    /** The title: the notification part's, else the data key `title`; null when neither is there. */
    static String titleOf(Map<String, String> extras) {
        return text(extras, TITLE_KEY);
    }

    /** The body: the notification part's, else the data key `body`; null when neither is there. */
    static String bodyOf(Map<String, String> extras) {
        return text(extras, BODY_KEY);
    }

    /** The loud mode as the settings store keeps it: on only when stored as true. */
    static boolean ringsUntilOpened(String stored) {
        return STORED_TRUE.equals(stored);
    }

    private static String text(Map<String, String> extras, String name) {
        for (String prefix : NOTIFICATION_PREFIXES) {
            String value = extras.get(prefix + name);
            if (value != null) return value;
        }
        return extras.get(name);
    }
}
