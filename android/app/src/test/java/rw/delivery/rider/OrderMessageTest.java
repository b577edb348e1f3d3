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
    public static class WhatBecomesOfAnIntent {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "data message, app not in front", RECEIVE, extras("order_id", "57"), false, OrderMessage.Handling.RING },
                    { "notification message, app not in front", RECEIVE, extras("gcm.n.e", "1", "gcm.n.title", "New order", "order_id", "57"), false, OrderMessage.Handling.RING },
                    { "message without any data, app not in front", RECEIVE, extras(), false, OrderMessage.Handling.RING },
                    { "message type gcm", RECEIVE, extras("message_type", "gcm", "order_id", "57"), false, OrderMessage.Handling.RING },
                    { "direct boot message", "com.google.firebase.messaging.RECEIVE_DIRECT_BOOT", extras("order_id", "57"), false, OrderMessage.Handling.RING },
                    { "data message, app in front", RECEIVE, extras("order_id", "57"), true, OrderMessage.Handling.TO_THE_APP },
                    { "notification message, app in front", RECEIVE, extras("gcm.n.e", "1", "order_id", "57"), true, OrderMessage.Handling.TO_THE_APP },
                    { "deleted messages", RECEIVE, extras("message_type", "deleted_messages"), false, OrderMessage.Handling.NOT_A_MESSAGE },
                    { "upstream send event", RECEIVE, extras("message_type", "send_event"), false, OrderMessage.Handling.NOT_A_MESSAGE },
                    { "upstream send error", RECEIVE, extras("message_type", "send_error"), false, OrderMessage.Handling.NOT_A_MESSAGE },
                    { "new token", "com.google.firebase.messaging.NEW_TOKEN", extras("token", "t"), false, OrderMessage.Handling.NOT_A_MESSAGE },
                    { "notification dismissed", "com.google.firebase.messaging.NOTIFICATION_DISMISS", extras(), false, OrderMessage.Handling.NOT_A_MESSAGE },
                    { "no action", null, extras("order_id", "57"), false, OrderMessage.Handling.NOT_A_MESSAGE },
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
        public boolean appInForeground;

        @Parameter(4)
        public OrderMessage.Handling expected;

        @Test
        public void handling() {
            assertEquals(expected, OrderMessage.handlingOf(action, extras, appInForeground));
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

        @Test
        public void alarm() {
            OrderMessage.Alarm alarm = OrderMessage.alarmFor(extras, false);
            assertEquals(2, alarm.id);
            assertEquals(title, alarm.title);
            assertEquals(body, alarm.body);
            assertEquals(channelId, alarm.channelId);
            assertEquals(false, alarm.insistent);
        }

        @Test
        public void loudAlarmShowsTheSame() {
            OrderMessage.Alarm alarm = OrderMessage.alarmFor(extras, true);
            assertEquals(2, alarm.id);
            assertEquals(title, alarm.title);
            assertEquals(body, alarm.body);
            assertEquals(channelId, alarm.channelId);
            assertEquals(true, alarm.insistent);
        }
    }

    public static class SuppressingFcmsOwnNotification {

        @Test
        public void dropsBothFormsOfTheDisplayFlag() {
            assertEquals(Arrays.asList("gcm.n.e", "gcm.notification.e"), OrderMessage.SELF_DISPLAY_FLAGS);
        }

        @Test
        public void aNotificationPartIsSeenWithoutItsFlag() {
            assertEquals(true, OrderMessage.hasNotificationPart(extras("gcm.n.title", "New order", "order_id", "57")));
            assertEquals(true, OrderMessage.hasNotificationPart(extras("gcm.notification.body", "Java House")));
            assertEquals(true, OrderMessage.hasNotificationPart(extras("gcm.n.e", "1")));
            assertEquals(false, OrderMessage.hasNotificationPart(extras("title", "New order", "order_id", "57", "google.message_id", "m-1")));
            assertEquals(false, OrderMessage.hasNotificationPart(extras()));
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
