package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/**
 * The hand-over between the page's timer and the service, as tables of steps: each step is an event
 * at a time (in seconds since going on duty) and what the schedule answers.
 */
public class DutyReportScheduleTest {

    private static final long S = 1000;

    /**
     * One step: "page"/"service" ask to send (expected: sent or not), "bg"/"fg" move the app,
     * "stop" ends the duty, "over"/"back" hand the schedule to the service and back, "keep" confirms
     * the service, "start" restarts the page's timer.
     */
    private static Object[] step(String event, long seconds, boolean sends) {
        return new Object[] { event, seconds, sends };
    }

    private static Object[] move(String event, long seconds) {
        return new Object[] { event, seconds, false };
    }

    private static void play(String name, Object[][] steps) {
        play(name, true, steps);
    }

    private static void play(String name, boolean serviceRuns, Object[][] steps) {
        DutyReportSchedule schedule = new DutyReportSchedule();
        long start = 86_400_000L;
        schedule.start(start);
        if (serviceRuns) schedule.handOver();
        for (Object[] step : steps) {
            String event = (String) step[0];
            long now = start + (Long) step[1] * S;
            boolean expected = (Boolean) step[2];
            switch (event) {
                case "page":
                    assertEquals(name + ": page at " + step[1] + " s", expected, schedule.claim(DutyReportSchedule.Side.PAGE, now));
                    break;
                case "service":
                    assertEquals(name + ": service at " + step[1] + " s", expected, schedule.claim(DutyReportSchedule.Side.SERVICE, now));
                    break;
                case "bg":
                    schedule.setAppInForeground(false);
                    break;
                case "fg":
                    schedule.setAppInForeground(true);
                    break;
                case "stop":
                    schedule.stop();
                    break;
                case "over":
                    schedule.handOver();
                    break;
                case "back":
                    schedule.handBack();
                    break;
                case "keep":
                    schedule.keep(now);
                    break;
                case "start":
                    schedule.start(now);
                    break;
                default:
                    throw new IllegalArgumentException(event);
            }
        }
    }

    @Test
    public void handsOverOneReportPerInterval() {
        play("in the foreground the page sends, every 180 s", new Object[][] {
            step("page", 180, true), step("service", 180, false), step("page", 360, true), step("service", 361, false),
        });
        play("in the background the service takes over when the next one is due", new Object[][] {
            step("page", 180, true), move("bg", 200), step("page", 360, false), step("service", 300, false), step("service", 360, true),
            step("service", 540, true),
        });
        play("back in the foreground the page sends the next one due, not at once", new Object[][] {
            move("bg", 10), step("service", 180, true), move("fg", 250), step("page", 250, false), step("page", 360, true),
        });
        play("a report sent just before the switch is not sent again after it", new Object[][] {
            step("page", 180, true), move("bg", 181), step("service", 181, false), step("service", 360, true),
        });
        play("a timer a little early still takes the one due; much earlier does not", new Object[][] {
            step("page", 176, true), step("page", 350, false), step("page", 356, true),
        });
        play("a report delayed by a sleeping phone is followed a whole interval later", new Object[][] {
            move("bg", 1), step("service", 500, true), step("service", 540, false), step("service", 680, true),
        });
        play("after duty off neither side sends on the schedule; the page keeps its own rules", new Object[][] {
            move("bg", 1), move("stop", 2), step("service", 180, false), move("fg", 200), step("page", 200, true),
        });
    }

    @Test
    public void theScheduleIsHandedToTheServiceOnlyWhileItRuns() {
        play("a service that has not started yet sends nothing: the page sends, in the background too", false, new Object[][] {
            move("bg", 10), step("service", 180, false), step("page", 180, true), step("page", 200, false),
        });
        play("handed over during the round trips: the service sends the report due, once", false, new Object[][] {
            move("bg", 10), move("over", 20), step("page", 180, false), step("service", 180, true), step("service", 181, false), step("service", 360, true),
        });
        play("handed back (the service stopped or failed): the page sends the next one due, not at once", new Object[][] {
            move("bg", 10), step("service", 180, true), move("back", 200), step("page", 200, false), step("service", 360, false), step("page", 360, true),
        });
        play("confirming the service keeps the time due; the page's timer starting moves it", new Object[][] {
            step("page", 180, true), move("keep", 300), step("page", 360, true), move("start", 400), step("page", 540, false), step("page", 580, true),
        });
        play("after duty off the service holds nothing: going on again it waits to be handed over", new Object[][] {
            move("bg", 1), move("stop", 2), move("start", 3), step("service", 183, false), step("page", 183, true),
        });
    }

    @Test
    public void theServiceWaitsUntilTheNextReportIsDueAndStopsOffTheSchedule() {
        DutyReportSchedule schedule = new DutyReportSchedule();
        schedule.start(0);
        schedule.setAppInForeground(false);
        // Not yet handed over: the page keeps the schedule, the service looks again an interval later.
        assertEquals(180 * S, schedule.serviceDelay(170 * S));
        schedule.handOver();
        assertEquals(180 * S, schedule.serviceDelay(0));
        assertEquals(180 * S, schedule.untilDue(0));
        assertEquals(0, schedule.serviceDelay(200 * S));
        // In the foreground the page sends: the service looks again an interval later, never in a loop.
        schedule.setAppInForeground(true);
        assertEquals(180 * S, schedule.serviceDelay(200 * S));
        schedule.setAppInForeground(false);
        schedule.claim(DutyReportSchedule.Side.SERVICE, 200 * S);
        assertEquals(180 * S, schedule.serviceDelay(200 * S));
        assertEquals(180 * S, schedule.untilDue(200 * S));
        assertEquals(0, schedule.untilDue(400 * S));
        schedule.stop();
        assertEquals(-1, schedule.serviceDelay(200 * S));
        assertEquals(-1, schedule.untilDue(200 * S));
    }

    @Test
    public void onlyA401EndsTheSession() {
        int[][] cases = { { 401, 1 }, { 200, 0 }, { 403, 0 }, { 500, 0 }, { 503, 0 } };
        for (int[] row : cases) assertEquals("status " + row[0], row[1] == 1, DutyReportSchedule.endsSession(row[0]));
    }
}
