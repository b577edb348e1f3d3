package rw.delivery.rider;

import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Whether the phone is ready to ring for orders, decided from plain values that the probe reads,
 * and which settings page mends each item. Free of Android types so that it runs in JVM tests.
 */
final class ReadinessVerdict {

    // The items, as the app names them.
    static final String NOTIFICATIONS = "notifications";
    static final String ALARM_CHANNEL = "alarmChannel";
    static final String DO_NOT_DISTURB_ACCESS = "doNotDisturbAccess";
    static final String FULL_SCREEN_ALERTS = "fullScreenAlerts";
    static final String BATTERY_OPTIMISATION = "batteryOptimisation";
    static final String PRECISE_LOCATION = "preciseLocation";
    static final String LOCATION_SERVICE = "locationService";

    // Their states; unknown and not applicable are no failures.
    static final String READY = "ready";
    static final String MISSING = "missing";
    static final String UNKNOWN = "unknown";
    static final String NOT_APPLICABLE = "notApplicable";

    // Android's API levels and NotificationManager's importances, as published.
    static final int SDK_CHANNELS = 26;
    static final int SDK_FULL_SCREEN_PERMISSION = 34;
    static final int IMPORTANCE_NONE = 0;
    static final int IMPORTANCE_DEFAULT = 3;

    /** The settings pages the check leads to. */
    enum Page {
        APP_NOTIFICATIONS,
        CHANNEL,
        DO_NOT_DISTURB_ACCESS,
        FULL_SCREEN_INTENT,
        BATTERY_SETTINGS,
        APP_DETAILS,
        LOCATION_SETTINGS
    }

    /** One more channel an order message may ring on (one it named, made when it came). */
    static final class Channel {

        final String id;
        final int importance;
        final boolean hasSound;

        Channel(String id, int importance, boolean hasSound) {
            this.id = id;
            this.importance = importance;
            this.hasSound = hasSound;
        }
    }

    /** What the phone reports; null where it could not be read (a system service missing). */
    static final class Facts {

        int sdk;
        Boolean notificationsEnabled;
        /** The alarm channel's importance, or null when the channel does not exist. */
        Integer channelImportance;
        boolean channelHasSound;
        /** The app's other channels that messages rang on: each must ring too. */
        List<Channel> otherChannels = new ArrayList<>();
        Boolean doNotDisturbAccess;
        /** Asked on Android 14 and later only. */
        Boolean canUseFullScreenIntent;
        Boolean ignoringBatteryOptimisations;
        boolean preciseLocationGranted;
        Boolean locationEnabled;
    }

    private ReadinessVerdict() {}

    /** Every item's state, in the order the rider sees them. */
    static Map<String, String> of(Facts facts) {
        Map<String, String> verdict = new LinkedHashMap<>();
        verdict.put(NOTIFICATIONS, state(facts.notificationsEnabled));
        verdict.put(ALARM_CHANNEL, channel(facts));
        verdict.put(DO_NOT_DISTURB_ACCESS, state(facts.doNotDisturbAccess));
        // Before Android 14 the manifest's permission allows full-screen alerts for good.
        verdict.put(FULL_SCREEN_ALERTS, facts.sdk < SDK_FULL_SCREEN_PERMISSION ? READY : state(facts.canUseFullScreenIntent));
        verdict.put(BATTERY_OPTIMISATION, state(facts.ignoringBatteryOptimisations));
        verdict.put(PRECISE_LOCATION, facts.preciseLocationGranted ? READY : MISSING);
        verdict.put(LOCATION_SERVICE, state(facts.locationEnabled));
        return verdict;
    }

    /**
     * The app's channel must exist, be allowed to make a sound, and have one, and so must every
     * other channel a message rang on; before channels each notification brings its own sound.
     */
    private static String channel(Facts facts) {
        if (facts.sdk < SDK_CHANNELS) return NOT_APPLICABLE;
        return channelToOpen(facts) == null ? READY : MISSING;
    }

    private static boolean rings(int importance, boolean hasSound) {
        return importance != IMPORTANCE_NONE && importance >= IMPORTANCE_DEFAULT && hasSound;
    }

    /** The first channel that would not ring (the app's own first), or null when all would. */
    static String channelToOpen(Facts facts) {
        if (facts.channelImportance == null || !rings(facts.channelImportance, facts.channelHasSound)) return NotificationRules.CHANNEL_ID;
        for (Channel channel : facts.otherChannels) {
            if (!rings(channel.importance, channel.hasSound)) return channel.id;
        }
        return null;
    }

    private static String state(Boolean granted) {
        if (granted == null) return UNKNOWN;
        return granted ? READY : MISSING;
    }

    /** The page that mends the item on this phone, or null for an item the app does not know or that has none here. */
    static Page pageFor(String item, int sdk, boolean channelExists) {
        switch (item) {
            case NOTIFICATIONS:
                return sdk >= SDK_CHANNELS ? Page.APP_NOTIFICATIONS : Page.APP_DETAILS;
            case ALARM_CHANNEL:
                if (sdk < SDK_CHANNELS) return null;
                return channelExists ? Page.CHANNEL : Page.APP_NOTIFICATIONS;
            case DO_NOT_DISTURB_ACCESS:
                return Page.DO_NOT_DISTURB_ACCESS;
            case FULL_SCREEN_ALERTS:
                return sdk >= SDK_FULL_SCREEN_PERMISSION ? Page.FULL_SCREEN_INTENT : null;
            case BATTERY_OPTIMISATION:
                // The list, where the rider exempts the app: asking directly needs a permission Play restricts.
                return Page.BATTERY_SETTINGS;
            case PRECISE_LOCATION:
                return Page.APP_DETAILS;
            case LOCATION_SERVICE:
                return Page.LOCATION_SETTINGS;
            default:
                return null;
        }
    }

    /** Where to go when a phone lacks the page (some makers remove them): the nearest page, at last the app's own; null after that. */
    static Page fallback(Page page) {
        switch (page) {
            case CHANNEL:
                return Page.APP_NOTIFICATIONS;
            case APP_DETAILS:
                return null;
            default:
                return Page.APP_DETAILS;
        }
    }
}
