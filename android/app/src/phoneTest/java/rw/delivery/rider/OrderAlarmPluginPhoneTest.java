package rw.delivery.rider;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import android.app.Notification;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import doubles.Phone;
import java.util.ArrayList;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/** The page's local alarm through the plugin's native half, on the Android version of this run. */
public class OrderAlarmPluginPhoneTest {

    private final OrderAlarmPlugin plugin = new OrderAlarmPlugin();

    @Before
    public void phone() {
        Phone.reset();
        plugin.load();
        plugin.handleOnResume();
    }

    @After
    public void noCrash() {
        assertEquals(new ArrayList<String>(), Phone.crashes);
    }

    private PluginCall show() {
        JSObject options = new JSObject();
        options.put("id", 57);
        options.put("channelId", "00000");
        options.put("title", "New order");
        options.put("body", "Java House");
        PluginCall call = new PluginCall(options);
        plugin.show(call);
        return call;
    }

    @Test
    public void theAppsChannelIsMadeAtLoadAndTheAlarmShowsUnderTheOrderId() {
        if (Phone.SDK >= 26) assertNotNull(Phone.channels.get("00000"));
        PluginCall call = show();
        assertNotNull(call.resolved);
        Notification alarm = Phone.notifications.get(57);
        assertEquals(R.drawable.ic_stat_order, alarm.smallIcon);
        assertNotNull("a tap opens the app", alarm.contentIntent);
    }

    @Test
    public void notificationsTurnedOffAreSaidAsSuch() {
        Phone.appNotificationsBlocked = true;
        PluginCall call = show();
        assertEquals("notificationsOff", call.rejectedCode);
        assertEquals("Notifications are turned off for this app", call.rejected);
        assertNull(Phone.notifications.get(57));
    }

    @Test
    public void aChannelTurnedOffIsSaidAsSuch() {
        if (Phone.SDK < 26) return;
        Phone.channels.get("00000").setImportanceByRider(0);
        PluginCall call = show();
        assertEquals("notificationsOff", call.rejectedCode);
        assertEquals("The notification channel 00000 is turned off", call.rejected);
    }
}
