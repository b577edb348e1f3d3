package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameter;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Parameterized.class)
public class NotificationsOffTest {

    // Android's channel importances: 0 none (turned off), 1 min ... 5 max.
    @Parameters(name = "app {0}, channel importance {1}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { true, 5, null },
                { true, 1, null },
                { true, null, null },
                { true, 0, "The notification channel 00000 is turned off" },
                { false, 5, "Notifications are turned off for this app" },
                { false, 0, "Notifications are turned off for this app" },
                { false, null, "Notifications are turned off for this app" },
            }
        );
    }

    @Parameter(0)
    public boolean appNotificationsEnabled;

    @Parameter(1)
    public Integer channelImportance;

    @Parameter(2)
    public String expected;

    @Test
    public void reason() {
        assertEquals(expected, NotificationsOff.reasonOf(appNotificationsEnabled, "00000", channelImportance));
    }
}
