package rw.delivery.rider;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertSame;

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
public class NotificationRulesTest {

    /** The settings of a channel, in the order of the notification table. */
    private static Object[] settings(NotificationRules.Channel c) {
        return new Object[] { c.id, c.name, c.description, c.importance, c.showBadge, c.sound, c.vibration, c.lights };
    }

    public static class Channels {

        @Test
        public void theAppRingsOnChannel00000WithItsSound() {
            // Importance 5 is Android's "max".
            assertEquals(
                Arrays.asList("00000", "channel", "Your channel description", 5, true, "slow_spring_board", true, false),
                Arrays.asList(settings(NotificationRules.APP_CHANNEL))
            );
        }

        @Test
        public void anAlertOnTheAppChannelMakesTheAppChannel() {
            assertSame(NotificationRules.APP_CHANNEL, NotificationRules.channelFor("00000", "slow_spring_board"));
        }

        @Test
        public void anAlertOnAnotherChannelMakesOneNamedAfterItsIdWithLightsOn() {
            assertEquals(
                Arrays.asList("channel_id", "channel_id", "channel_id", 5, true, "slow_spring_board", true, true),
                Arrays.asList(settings(NotificationRules.channelFor("channel_id", "slow_spring_board")))
            );
        }
    }

    @RunWith(Parameterized.class)
    public static class EveryAlert {

        @Parameters(name = "{0} is {2}")
        public static Collection<Object[]> table() {
            return Arrays.asList(
                new Object[][] {
                    // NotificationCompat.PRIORITY_HIGH is 1.
                    { "priority", NotificationRules.PRIORITY, 1 },
                    { "category", NotificationRules.CATEGORY, "alarm" },
                    { "ticker", NotificationRules.TICKER, "ticker" },
                    { "auto-cancel", NotificationRules.AUTO_CANCEL, false },
                    { "show the time", NotificationRules.SHOW_WHEN, true },
                    { "ongoing", NotificationRules.ONGOING, false },
                    { "silent", NotificationRules.SILENT, false },
                    { "only alert once", NotificationRules.ONLY_ALERT_ONCE, false },
                    { "colorized", NotificationRules.COLORIZED, false },
                }
            );
        }

        @Parameter(0)
        public String setting;

        @Parameter(1)
        public Object actual;

        @Parameter(2)
        public Object expected;

        @Test
        public void hasItsSetting() {
            assertEquals(setting, expected, actual);
        }
    }

    @RunWith(Parameterized.class)
    public static class BackgroundMessage {

        @Parameters(name = "{0}")
        public static Collection<Object[]> table() {
            return Arrays.asList(
                new Object[][] {
                    { "a full order message", "New order", "Pick up at Simba", data("57", "00000"), "New order", "Pick up at Simba \n 57", "00000" },
                    { "on the channel it names", "New order", "Pick up", data("57", "orders"), "New order", "Pick up \n 57", "orders" },
                    { "without a notification part", null, null, data("57", "00000"), "", " \n 57", "00000" },
                    { "without a channel: the app's", "New order", "Pick up", data("57", null), "New order", "Pick up \n 57", "00000" },
                    { "with an empty channel: the app's", "New order", "Pick up", data("57", ""), "New order", "Pick up \n 57", "00000" },
                    { "without an order id", "New order", "Pick up", data(null, "00000"), "New order", "Pick up \n ", "00000" },
                    { "with an order id that is no number", "", "", data("dashboard", "00000"), "", " \n dashboard", "00000" },
                }
            );
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public String title;

        @Parameter(2)
        public String body;

        @Parameter(3)
        public Map<String, String> data;

        @Parameter(4)
        public String shownTitle;

        @Parameter(5)
        public String shownBody;

        @Parameter(6)
        public String channel;

        @Test
        public void ringsUnderId2WithTheAlarmSoundFullScreen() {
            NotificationRules.Alert alert = NotificationRules.backgroundAlert(title, body, data);
            assertEquals(
                Arrays.asList(2, shownTitle, shownBody, channel, "slow_spring_board", true, ""),
                Arrays.asList(alert.id, alert.title, alert.body, alert.channelId, alert.sound, alert.fullScreen, alert.payload)
            );
        }

        private static Map<String, String> data(String orderId, String channelId) {
            Map<String, String> data = new HashMap<>();
            if (orderId != null) data.put("order_id", orderId);
            if (channelId != null) data.put("channel_id", channelId);
            return data;
        }
    }
}
