package rw.delivery.rider;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.Map;
import java.util.function.Consumer;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class ReadinessVerdictTest {

    /** An Android 14 phone on which everything is as the alarm needs it. */
    static ReadinessVerdict.Facts ready(int sdk) {
        ReadinessVerdict.Facts facts = new ReadinessVerdict.Facts();
        facts.sdk = sdk;
        facts.notificationsEnabled = true;
        facts.channelImportance = 5;
        facts.channelHasSound = true;
        facts.doNotDisturbAccess = true;
        facts.canUseFullScreenIntent = true;
        facts.ignoringBatteryOptimisations = true;
        facts.preciseLocationGranted = true;
        facts.locationEnabled = true;
        return facts;
    }

    @RunWith(Parameterized.class)
    public static class Items {

        @Parameters(name = "{0}: {2} is {3}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "everything granted", (Consumer<ReadinessVerdict.Facts>) f -> {}, "notifications", "ready" },
                    { "notifications refused", (Consumer<ReadinessVerdict.Facts>) f -> f.notificationsEnabled = false, "notifications", "missing" },
                    { "channel blocked", (Consumer<ReadinessVerdict.Facts>) f -> f.channelImportance = 0, "alarmChannel", "missing" },
                    { "channel turned to silent (low)", (Consumer<ReadinessVerdict.Facts>) f -> f.channelImportance = 2, "alarmChannel", "missing" },
                    { "channel at default importance", (Consumer<ReadinessVerdict.Facts>) f -> f.channelImportance = 3, "alarmChannel", "ready" },
                    { "channel's sound removed", (Consumer<ReadinessVerdict.Facts>) f -> f.channelHasSound = false, "alarmChannel", "missing" },
                    { "channel not made", (Consumer<ReadinessVerdict.Facts>) f -> f.channelImportance = null, "alarmChannel", "missing" },
                    { "Android 7 has no channels", (Consumer<ReadinessVerdict.Facts>) f -> f.sdk = 25, "alarmChannel", "notApplicable" },
                    { "no Do Not Disturb access", (Consumer<ReadinessVerdict.Facts>) f -> f.doNotDisturbAccess = false, "doNotDisturbAccess", "missing" },
                    { "full-screen alerts refused on Android 14", (Consumer<ReadinessVerdict.Facts>) f -> f.canUseFullScreenIntent = false, "fullScreenAlerts", "missing" },
                    {
                        "Android 13 allows full-screen alerts by the manifest",
                        (Consumer<ReadinessVerdict.Facts>) f -> {
                            f.sdk = 33;
                            f.canUseFullScreenIntent = null;
                        },
                        "fullScreenAlerts",
                        "ready",
                    },
                    { "full-screen answer unreadable on Android 14", (Consumer<ReadinessVerdict.Facts>) f -> f.canUseFullScreenIntent = null, "fullScreenAlerts", "unknown" },
                    { "battery optimised", (Consumer<ReadinessVerdict.Facts>) f -> f.ignoringBatteryOptimisations = false, "batteryOptimisation", "missing" },
                    { "no power service", (Consumer<ReadinessVerdict.Facts>) f -> f.ignoringBatteryOptimisations = null, "batteryOptimisation", "unknown" },
                    { "approximate location only", (Consumer<ReadinessVerdict.Facts>) f -> f.preciseLocationGranted = false, "preciseLocation", "missing" },
                    { "location switched off", (Consumer<ReadinessVerdict.Facts>) f -> f.locationEnabled = false, "locationService", "missing" },
                    { "no location service", (Consumer<ReadinessVerdict.Facts>) f -> f.locationEnabled = null, "locationService", "unknown" },
                }
            );
        }

        @Parameter(0)
        public String name;

        @Parameter(1)
        public Consumer<ReadinessVerdict.Facts> change;

        @Parameter(2)
        public String item;

        @Parameter(3)
        public String state;

        @Test
        public void verdict() {
            ReadinessVerdict.Facts facts = ready(34);
            change.accept(facts);
            assertEquals(state, ReadinessVerdict.of(facts).get(item));
        }
    }

    public static class Order {

        @Test
        public void namesEveryItemOnceInTheOrderTheRiderSeesThem() {
            Map<String, String> verdict = ReadinessVerdict.of(ready(34));
            List<String> expected = Arrays.asList(
                "notifications",
                "alarmChannel",
                "doNotDisturbAccess",
                "fullScreenAlerts",
                "batteryOptimisation",
                "preciseLocation",
                "locationService"
            );
            assertEquals(expected, Arrays.asList(verdict.keySet().toArray(new String[0])));
        }
    }

    @RunWith(Parameterized.class)
    public static class Pages {

        @Parameters(name = "{0} on API {1} (exempt {2}, channel {3}): {4}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "notifications", 34, false, true, ReadinessVerdict.Page.APP_NOTIFICATIONS },
                    { "notifications", 25, false, false, ReadinessVerdict.Page.APP_DETAILS },
                    { "alarmChannel", 34, false, true, ReadinessVerdict.Page.CHANNEL },
                    { "alarmChannel", 34, false, false, ReadinessVerdict.Page.APP_NOTIFICATIONS },
                    { "alarmChannel", 25, false, false, null },
                    { "doNotDisturbAccess", 24, false, true, ReadinessVerdict.Page.DO_NOT_DISTURB_ACCESS },
                    { "fullScreenAlerts", 34, false, true, ReadinessVerdict.Page.FULL_SCREEN_INTENT },
                    { "fullScreenAlerts", 33, false, true, null },
                    { "batteryOptimisation", 34, false, true, ReadinessVerdict.Page.BATTERY_REQUEST },
                    { "batteryOptimisation", 34, true, true, ReadinessVerdict.Page.BATTERY_SETTINGS },
                    { "preciseLocation", 34, false, true, ReadinessVerdict.Page.APP_DETAILS },
                    { "locationService", 34, false, true, ReadinessVerdict.Page.LOCATION_SETTINGS },
                    { "somethingElse", 34, false, true, null },
                }
            );
        }

        @Parameter(0)
        public String item;

        @Parameter(1)
        public int sdk;

        @Parameter(2)
        public boolean exempt;

        @Parameter(3)
        public boolean channelExists;

        @Parameter(4)
        public ReadinessVerdict.Page page;

        @Test
        public void page() {
            assertEquals(page, ReadinessVerdict.pageFor(item, sdk, exempt, channelExists));
        }
    }

    public static class Fallbacks {

        @Test
        public void leadToTheNearestPageAndEndAtTheAppsOwn() {
            assertEquals(ReadinessVerdict.Page.APP_NOTIFICATIONS, ReadinessVerdict.fallback(ReadinessVerdict.Page.CHANNEL));
            assertEquals(ReadinessVerdict.Page.BATTERY_SETTINGS, ReadinessVerdict.fallback(ReadinessVerdict.Page.BATTERY_REQUEST));
            assertEquals(ReadinessVerdict.Page.APP_DETAILS, ReadinessVerdict.fallback(ReadinessVerdict.Page.BATTERY_SETTINGS));
            assertEquals(ReadinessVerdict.Page.APP_DETAILS, ReadinessVerdict.fallback(ReadinessVerdict.Page.FULL_SCREEN_INTENT));
            assertNull(ReadinessVerdict.fallback(ReadinessVerdict.Page.APP_DETAILS));
        }
    }
}
