package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import java.util.HashMap;
import java.util.Map;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class OrderMessageTest {

    private static final String RECEIVE = "com.google.android.c2dm.intent.RECEIVE";

    /** Extras as FCM delivers them: key, value, key, value... */
    static Map<String, String> extras(String... pairs) {
        Map<String, String> map = new HashMap<>();
        for (int i = 0; i < pairs.length; i += 2) map.put(pairs[i], pairs[i + 1]);
        return map;
    }

    @RunWith(Parameterized.class)
    public static class WhichIntentIsAMessage {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "data message", RECEIVE, extras("order_id", "57"), true },
                    { "notification message", RECEIVE, extras("gcm.n.e", "1", "gcm.n.title", "New order", "order_id", "57"), true },
                    { "message without any data", RECEIVE, extras(), true },
                    { "message type gcm", RECEIVE, extras("message_type", "gcm", "order_id", "57"), true },
                    { "direct boot message", "com.google.firebase.messaging.RECEIVE_DIRECT_BOOT", extras("order_id", "57"), true },
                    { "deleted messages", RECEIVE, extras("message_type", "deleted_messages"), false },
                    { "upstream send event", RECEIVE, extras("message_type", "send_event"), false },
                    { "upstream send error", RECEIVE, extras("message_type", "send_error"), false },
                    { "new token", "com.google.firebase.messaging.NEW_TOKEN", extras("token", "t"), false },
                    { "notification dismissed", "com.google.firebase.messaging.NOTIFICATION_DISMISS", extras(), false },
                    { "no action", null, extras("order_id", "57"), false },
                }
            );
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public String action;

        @Parameter(2)
        public Map<String, String> extras;

        @Parameter(3)
        public boolean expected;

        @Test
        public void isMessage() {
            assertEquals(expected, OrderMessage.isMessage(action, extras));
        }
    }

    @RunWith(Parameterized.class)
    public static class WhatBecomesOfAMessage {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "data message, app not in front", extras("order_id", "57"), false, OrderMessage.Handling.RING },
                    { "notification message, app not in front", extras("gcm.n.title", "New order", "order_id", "57"), false, OrderMessage.Handling.RING },
                    { "message without any data, app not in front", extras(), false, OrderMessage.Handling.RING },
                    { "data message, app in front", extras("title", "New order", "order_id", "57", "google.message_id", "m-1"), true, OrderMessage.Handling.TO_THE_APP },
                    { "message without any data, app in front", extras(), true, OrderMessage.Handling.TO_THE_APP },
                    // The service dropped the display flag: the notification part shows in FCM's other keys.
                    { "notification message, app in front", extras("gcm.n.title", "New order", "order_id", "57"), true, OrderMessage.Handling.TO_THE_APP_WITH_NOTIFICATION },
                    { "notification under FCM's older keys, app in front", extras("gcm.notification.body", "Java House"), true, OrderMessage.Handling.TO_THE_APP_WITH_NOTIFICATION },
                    { "notification flag still there, app in front", extras("gcm.n.e", "1"), true, OrderMessage.Handling.TO_THE_APP_WITH_NOTIFICATION },
                }
            );
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Map<String, String> extras;

        @Parameter(2)
        public boolean appInForeground;

        @Parameter(3)
        public OrderMessage.Handling expected;

        @Test
        public void handling() {
            assertEquals(expected, OrderMessage.handlingOf(extras, appInForeground));
        }
    }

    @RunWith(Parameterized.class)
    public static class TheAlarmOfAMessage {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    {
                        "notification part, order and channel",
                        extras("gcm.n.e", "1", "gcm.n.title", "New order", "gcm.n.body", "Java House", "order_id", "57", "channel_id", "00000"),
                        "New order",
                        "Java House \n 57",
                        "00000",
                    },
                    {
                        "notification part under FCM's older keys",
                        extras("gcm.notification.title", "New order", "gcm.notification.body", "Java House", "order_id", "57"),
                        "New order",
                        "Java House \n 57",
                        "00000",
                    },
                    {
                        "data only, texts under title and body",
                        extras("title", "New order", "body", "Java House", "order_id", "57", "channel_id", "00000"),
                        "New order",
                        "Java House \n 57",
                        "00000",
                    },
                    {
                        "both: the notification part's texts win",
                        extras("gcm.n.title", "New order", "gcm.n.body", "Java House", "title", "other", "body", "other", "order_id", "57"),
                        "New order",
                        "Java House \n 57",
                        "00000",
                    },
                    {
                        "notification title only, body from the data",
                        extras("gcm.n.title", "New order", "body", "Java House", "order_id", "57"),
                        "New order",
                        "Java House \n 57",
                        "00000",
                    },
                    { "data only, no texts", extras("order_id", "57", "channel_id", "00000"), "", " \n 57", "00000" },
                    { "no order id", extras("title", "Hello", "body", "Murakoze"), "Hello", "Murakoze \n ", "00000" },
                    { "order id dashboard still rings", extras("order_id", "dashboard"), "", " \n dashboard", "00000" },
                    { "no channel: the order channel", extras("order_id", "57"), "", " \n 57", "00000" },
                    { "empty channel: the order channel", extras("order_id", "57", "channel_id", ""), "", " \n 57", "00000" },
                    { "the channel the message names", extras("order_id", "57", "channel_id", "orders2"), "", " \n 57", "orders2" },
                    { "nothing at all", extras(), "", " \n ", "00000" },
                }
            );
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Map<String, String> extras;

        @Parameter(2)
        public String title;

        @Parameter(3)
        public String body;

        @Parameter(4)
        public String channelId;

        /** The alarm the messaging service posts for these extras. */
        private NotificationRules.Alert alarm(boolean ringUntilOpened) {
            return NotificationRules.backgroundAlert(OrderMessage.titleOf(extras), OrderMessage.bodyOf(extras), extras, ringUntilOpened);
        }

        @Test
        public void alarm() {
            NotificationRules.Alert alarm = alarm(false);
            assertEquals(Arrays.asList(2, title, body, channelId, false), Arrays.asList(alarm.id, alarm.title, alarm.body, alarm.channelId, alarm.insistent));
        }

        @Test
        public void loudAlarmShowsTheSameAndRepeats() {
            NotificationRules.Alert alarm = alarm(true);
            assertEquals(Arrays.asList(2, title, body, channelId, true), Arrays.asList(alarm.id, alarm.title, alarm.body, alarm.channelId, alarm.insistent));
        }
    }

    public static class SuppressingFcmsOwnNotification {

        @Test
        public void dropsBothFormsOfTheDisplayFlag() {
            assertEquals(Arrays.asList("gcm.n.e", "gcm.notification.e"), OrderMessage.SELF_DISPLAY_FLAGS);
        }
    }

    @RunWith(Parameterized.class)
    public static class TheStoredLoudMode {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(new Object[][] { { "b:1", true }, { "b:0", false }, { null, false }, { "", false }, { "s:1", false }, { "true", false } });
        }

        @Parameter(0)
        public String stored;

        @Parameter(1)
        public boolean expected;

        @Test
        public void ringsUntilOpened() {
            assertEquals(expected, OrderMessage.ringsUntilOpened(stored));
        }
    }

    public static class TheLoudModeSetting {

        @Test
        public void isTheSettingsStoresKeyAndTimesOutAfterAMinute() {
            assertEquals("ringUntilOpened", OrderMessage.RING_UNTIL_OPENED_KEY);
            assertEquals(60_000L, OrderMessage.RING_UNTIL_OPENED_TIMEOUT_MS);
        }
    }
}
