package rw.delivery.rider;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.app.Notification;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import doubles.FusedLocation;
import doubles.Phone;
import java.util.ArrayList;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;

/**
 * The duty service and its plugin as a phone runs them, on the Android version of this run: the
 * page's calls through the plugin, the app's moves between the foreground and the background,
 * Android's rules on foreground services, and the reports over real HTTP.
 */
public class DutyReportServicePhoneTest {

    private static final long S = 1_000;
    /** Milliseconds until a report's answer has come back over the loopback, in real time. */
    private static final long REAL_WAIT_MS = 5_000;

    private ReportServer server;
    private final DutyReportPlugin plugin = new DutyReportPlugin();
    private long onDutyAt;

    @Before
    public void phone() throws Exception {
        Phone.reset();
        server = new ReportServer();
        plugin.load();
        plugin.handleOnResume();
    }

    @After
    public void restsAfterwards() throws Exception {
        plugin.handleOnResume();
        Phone.appVisible = true;
        plugin.stop(call(new JSObject()));
        Phone.advance(10 * S);
        server.close();
        assertEquals("Android's crashes", new ArrayList<String>(), Phone.crashes);
        assertEquals(DutyServiceLife.State.IDLE, DutyReportService.LIFE.state());
        assertFalse("a service left running", Phone.isRunning(DutyReportService.class));
    }

    private static PluginCall call(JSObject options) {
        return new PluginCall(options);
    }

    /** The page's start (`restart`: its timer starting) or confirmation, answering the service's state. */
    private String start(boolean restart) throws Exception {
        JSObject options = new JSObject();
        options.put("url", server.url());
        JSArray headers = new JSArray();
        headers.put(new JSArray().put("Authorization").put("Bearer aaa.bbb.ccc"));
        headers.put(new JSArray().put("Content-Type").put("application/x-www-form-urlencoded; charset=utf-8"));
        options.put("headers", headers);
        options.put("title", "On duty");
        options.put("text", "Your position is sent every 3 minutes");
        options.put("restart", restart);
        PluginCall call = call(options);
        plugin.start(call);
        assertNotNull("answered", call.resolved);
        return call.resolved.getString("state");
    }

    private void goOnDuty() throws Exception {
        onDutyAt = Phone.elapsed();
        assertEquals("running", start(true));
    }

    private void toBackground() {
        Phone.leaveApp();
        plugin.handleOnPause();
    }

    private void toForeground() {
        Phone.appVisible = true;
        plugin.handleOnResume();
    }

    /** Time passes to `seconds` after going on duty; then a report sent meanwhile is answered (or, unanswered, has arrived). */
    private void at(double seconds) {
        int before = server.count();
        Phone.advance(onDutyAt + (long) (seconds * S) - Phone.elapsed());
        Phone.runUntil(() -> !Phone.wakeLockHeld() || (server.status == 0 && server.count() > before), REAL_WAIT_MS);
    }

    /** The report arrived a second after it fell due (the fix takes one), give or take the loopback's own second. */
    private static void arrivedAfter(long expectedSeconds, long milliseconds) {
        assertTrue(milliseconds + " ms, due " + expectedSeconds + " s", milliseconds >= expectedSeconds * S && milliseconds <= (expectedSeconds + 2) * S);
    }

    private boolean pageMaySend() {
        JSObject answer = new JSObject();
        PluginCall call = call(answer);
        plugin.claim(call);
        return call.resolved.getBool("granted");
    }

    @Test
    public void reportsEvery180sWithThePhoneLockedHoldingAWakeLockOnlyAroundEachSend() throws Exception {
        goOnDuty();
        Phone.advance(S);
        assertTrue("in the foreground within the deadline", Phone.isInForeground(DutyReportService.class));
        Notification ongoing = Phone.notifications.get(DutyServiceRules.NOTIFICATION_ID);
        assertNotNull("the ongoing notification", ongoing);
        assertEquals("On duty", String.valueOf(ongoing.title));
        at(10);
        toBackground();
        at(179);
        assertEquals(0, server.count());
        at(182);
        assertEquals(1, server.count());
        at(359);
        assertEquals(1, server.count());
        at(362);
        assertEquals(2, server.count());
        at(542);
        assertEquals(3, server.count());
        for (ReportServer.Report report : server.reports) {
            assertTrue("awake while a report is out", report.wakeLockHeld);
            assertTrue(report.body, report.body.startsWith("latitude=-1.9441&longitude=30.0619"));
        }
        arrivedAfter(180, server.reports.get(0).at - onDutyAt);
        arrivedAfter(360, server.reports.get(1).at - onDutyAt);
        arrivedAfter(540, server.reports.get(2).at - onDutyAt);
        assertFalse("no wake lock between two reports", Phone.wakeLockHeld());
        // One location update per report, and the first of the request.
        assertEquals(String.valueOf(FusedLocation.updates), 4, FusedLocation.updates.size());
        assertTrue("the wake lock spans the sends only, not the shift: " + Phone.wakeLockHeldMs(), Phone.wakeLockHeldMs() <= 3 * DutyServiceRules.SEND_WAKE_LOCK_MS);
    }

    @Test
    public void backInTheForegroundThePageSendsTheNextOneDueAndTheServiceNone() throws Exception {
        goOnDuty();
        at(10);
        toBackground();
        at(182);
        assertEquals(1, server.count());
        at(250);
        toForeground();
        assertFalse("not due yet", pageMaySend());
        at(361);
        assertTrue("the page's turn", pageMaySend());
        assertFalse("taken once", pageMaySend());
        at(600);
        assertEquals("the service sent nothing while the app was shown", 1, server.count());
    }

    @Test
    public void sentToTheBackgroundDuringTheRoundTripsTheServiceStillRuns() throws Exception {
        // The duty switch confirms the service before its round trips; the rider locks the phone at once.
        onDutyAt = Phone.elapsed();
        assertEquals("running", start(false));
        toBackground();
        at(1);
        assertTrue(Phone.isInForeground(DutyReportService.class));
        at(182);
        assertEquals(1, server.count());
    }

    @Test
    public void aStartFromTheBackgroundIsRefusedFrom31AndAskedAgainInTheForeground() throws Exception {
        toBackground();
        onDutyAt = Phone.elapsed();
        String state = start(true);
        Phone.advance(S);
        if (Phone.SDK >= 31) {
            assertEquals("refused", state);
            assertFalse(Phone.isRunning(DutyReportService.class));
            // The page keeps the schedule: its timer, still ticking, sends the report due.
            at(180);
            assertTrue(pageMaySend());
            at(200);
            toForeground();
            assertEquals("running", start(false));
            Phone.advance(S);
        } else {
            assertEquals("running", state);
            at(200);
            toForeground();
        }
        assertTrue(Phone.isInForeground(DutyReportService.class));
        at(210);
        toBackground();
        at(Phone.SDK >= 31 ? 362 : 182);
        assertEquals(1, server.count());
    }

    @Test
    public void withoutALocationPermissionNoServiceStartsAndThePageSaysWhy() throws Exception {
        Phone.granted.remove("android.permission.ACCESS_FINE_LOCATION");
        Phone.granted.remove("android.permission.ACCESS_COARSE_LOCATION");
        onDutyAt = Phone.elapsed();
        assertEquals("noLocationPermission", start(true));
        Phone.advance(S);
        assertFalse(Phone.isRunning(DutyReportService.class));
        at(180);
        assertTrue("the page sends", pageMaySend());
    }

    @Test
    public void aStopBeforeTheServiceStartedNeverCrashes() throws Exception {
        goOnDuty();
        plugin.stop(call(new JSObject()));
        Phone.advance(10 * S);
        assertFalse(Phone.isRunning(DutyReportService.class));
        assertEquals(null, Phone.notifications.get(DutyServiceRules.NOTIFICATION_ID));
        // And duty on again at once: a new service.
        goOnDuty();
        plugin.stop(call(new JSObject()));
        goOnDuty();
        Phone.advance(S);
        assertTrue(Phone.isInForeground(DutyReportService.class));
    }

    @Test
    public void aReportThatNeverAnswersStopsNoLaterOne() throws Exception {
        server.status = 0;
        goOnDuty();
        at(10);
        toBackground();
        at(182);
        assertEquals(1, server.count());
        at(362);
        assertEquals("the next one goes all the same", 2, server.count());
        server.status = 200;
        at(542);
        assertEquals(3, server.count());
    }

    @Test
    public void a401EndsTheSessionAndTheReports() throws Exception {
        server.status = 401;
        goOnDuty();
        at(10);
        toBackground();
        at(182);
        Phone.runUntil(() -> !Phone.isRunning(DutyReportService.class), REAL_WAIT_MS);
        assertFalse(Phone.isRunning(DutyReportService.class));
        assertTrue(Phone.pluginEvents.contains("sessionEnded"));
        PluginCall taken = call(new JSObject());
        plugin.takeSessionEnded(taken);
        assertTrue(taken.resolved.getBool("ended"));
        at(600);
        assertEquals(1, server.count());
    }

    @Test
    public void theServiceEndedByAndroidHandsTheScheduleBack() throws Exception {
        goOnDuty();
        at(10);
        // Android ends it (the task swiped away, memory): the page sends again.
        Phone.stopService(DutyReportService.class);
        Phone.advance(S);
        toBackground();
        at(180);
        assertTrue(pageMaySend());
        List<String> none = new ArrayList<>();
        assertEquals(none, Phone.crashes);
    }
}
