package rw.delivery.rider;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import android.app.Notification;
import android.content.Intent;
import android.media.AudioManager;
import android.os.Bundle;
import doubles.Fcm;
import doubles.Phone;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.Map;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * A push message of each shape reaching the messaging service as FCM delivers it (handleIntent,
 * then FCM's own handling in the double), with the app in the foreground, in the background and
 * closed, on the Android version of this run.
 */
public class OrderMessagingServicePhoneTest {

    private static int messages = 0;

    @Before
    public void phone() {
        Phone.reset();
        Phone.appVisible = false;
        new OrderAlarmPlugin().handleOnPause();
    }

    @After
    public void noCrash() {
        assertEquals(new ArrayList<String>(), Phone.crashes);
    }

    /** A message as FCM's intent carries it: data keys as sent, the notification part under FCM's keys. */
    private static Intent message(String shape, Map<String, String> extra) {
        Intent intent = new Intent("com.google.android.c2dm.intent.RECEIVE");
        intent.putExtra("google.message_id", "0:" + ++messages);
        intent.putExtra("from", "1234");
        if (!shape.equals("notification")) {
            intent.putExtra("order_id", "57");
            intent.putExtra("channel_id", "00000");
            intent.putExtra("title", "New order");
            intent.putExtra("body", "Java House, Kimihurura");
        }
        if (!shape.equals("data")) {
            intent.putExtra("gcm.n.e", "1");
            intent.putExtra("gcm.n.title", "New order");
            intent.putExtra("gcm.n.body", "Java House, Kimihurura");
        }
        for (Map.Entry<String, String> entry : extra.entrySet()) intent.putExtra(entry.getKey(), entry.getValue());
        return intent;
    }

    private static void deliver(Intent intent) {
        new OrderMessagingService().handleIntent(intent);
        Phone.runDue();
    }

    private static final String[] SHAPES = { "data", "notification", "both" };

    @Test
    public void inTheBackgroundEveryShapeRingsOnceAsTheAppsOwnAlarm() {
        for (String shape : SHAPES) {
            phone();
            deliver(message(shape, new HashMap<>()));
            assertEquals(shape + ": FCM shows nothing by itself", 0, Phone.shownByFcm.size());
            assertEquals(shape + ": nothing to the page", 0, Phone.toTheApp.size());
            Notification alarm = Phone.notifications.get(2);
            assertNotNull(shape + ": the alarm, id 2", alarm);
            assertEquals(1, Phone.notifications.size());
            assertEquals("00000", alarm.channelId);
            assertEquals(R.drawable.ic_stat_order, alarm.smallIcon);
            assertEquals("New order", String.valueOf(alarm.title));
            assertEquals(shape.equals("notification") ? "Java House, Kimihurura \n " : "Java House, Kimihurura \n 57", String.valueOf(alarm.text));
            assertNotNull("full screen", alarm.fullScreenIntent);
            assertEquals(AudioManager.RINGER_MODE_NORMAL, Phone.ringerMode);
            if (Phone.SDK >= 26) assertNotNull("the channel is made", Phone.channels.get("00000"));
        }
    }

    @Test
    public void inTheForegroundEveryShapeGoesToThePageAndNothingRingsHere() {
        for (String shape : SHAPES) {
            phone();
            Phone.appVisible = true;
            new OrderAlarmPlugin().handleOnResume();
            deliver(message(shape, new HashMap<>()));
            assertEquals(shape, 1, Phone.toTheApp.size());
            Bundle toThePage = Phone.toTheApp.get(0);
            assertEquals(shape + ": the notification part put back", shape.equals("data") ? null : "1", toThePage.getString("gcm.n.e"));
            assertEquals(0, Phone.notifications.size());
            assertEquals(0, Phone.shownByFcm.size());
            assertEquals(AudioManager.RINGER_MODE_SILENT, Phone.ringerMode);
        }
    }

    @Test
    public void aClosedAppRingsWithItsChannelMadeOnTheWay() {
        // A new process: no plugin has loaded, no channel is made.
        Map<String, String> other = new HashMap<>();
        other.put("channel_id", "orders-night");
        deliver(message("data", other));
        Notification alarm = Phone.notifications.get(2);
        assertNotNull(alarm);
        assertEquals("orders-night", alarm.channelId);
    }

    @Test
    public void aMessageDeliveredTwiceRingsOnce() {
        Intent first = message("data", new HashMap<>());
        deliver(first);
        Phone.notifications.clear();
        deliver(first);
        assertTrue(Phone.notifications.isEmpty());
    }

    @Test
    public void withNotificationsRefusedNothingShowsAndTheRingerStaysSilent() {
        Phone.granted.remove("android.permission.POST_NOTIFICATIONS");
        Phone.appNotificationsBlocked = Phone.SDK < 33;
        deliver(message("both", new HashMap<>()));
        assertTrue(Phone.notifications.isEmpty());
        assertEquals(AudioManager.RINGER_MODE_SILENT, Phone.ringerMode);
        assertTrue(String.valueOf(Phone.log), Phone.log.contains("W/OrderAlarm: Order alarm not shown: Notifications are turned off for this app"));
    }

    @Test
    public void withoutDoNotDisturbAccessTheAlarmStillShows() {
        Phone.doNotDisturbAccess = false;
        deliver(message("data", new HashMap<>()));
        assertNotNull(Phone.notifications.get(2));
        assertEquals(AudioManager.RINGER_MODE_SILENT, Phone.ringerMode);
    }

    @Test
    public void inLoudModeTheAlarmRepeatsAndGoesAfterAMinute() {
        Phone.preferences.computeIfAbsent("CapacitorStorage", (name) -> new HashMap<>()).put("ringUntilOpened", "b:1");
        deliver(message("data", new HashMap<>()));
        Notification alarm = Phone.notifications.get(2);
        assertEquals(Notification.FLAG_INSISTENT, alarm.flags & Notification.FLAG_INSISTENT);
        assertEquals(60_000, alarm.timeoutAfter);
    }

    @Test
    public void aMessageFcmWouldShowItselfRingsOnTheAppsChannel() {
        // The manifest's default channel, read as FCM reads it: a text.
        assertEquals("00000", Fcm.channel(null));
    }

    @Test
    public void anythingElseThanAMessageIsLeftToFcm() {
        Intent deleted = message("data", new HashMap<>());
        deleted.putExtra("message_type", "deleted_messages");
        deliver(deleted);
        assertNull(Phone.notifications.get(2));
    }
}
