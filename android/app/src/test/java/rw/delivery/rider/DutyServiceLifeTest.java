package rw.delivery.rider;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** The service's life as tables of steps: each event, the action asked of Android, and the state after it. */
public class DutyServiceLifeTest {

    private static Object[] step(String event, String action, String state) {
        return new Object[] { event, action, state };
    }

    private static void play(String name, Object[][] steps) {
        DutyServiceLife life = new DutyServiceLife();
        for (Object[] step : steps) {
            String event = (String) step[0];
            String action;
            switch (event) {
                case "start":
                    action = life.start(true).name();
                    break;
                case "start without location":
                    action = life.start(false).name();
                    break;
                case "stop":
                    action = life.stop().name();
                    break;
                case "in foreground":
                    action = life.inForeground().name();
                    break;
                case "refused":
                    life.refused(true);
                    action = "NONE";
                    break;
                case "ended":
                    life.ended();
                    action = "NONE";
                    break;
                default:
                    throw new IllegalArgumentException(event);
            }
            assertEquals(name + ": " + event, step[1], action);
            assertEquals(name + ": state after " + event, step[2], life.state().name());
        }
    }

    @Test
    public void startsHandsOverAndStops() {
        play("a start, then duty off", new Object[][] {
            step("start", "START_SERVICE", "STARTING"), step("in foreground", "HAND_OVER", "RUNNING"), step("stop", "STOP_SERVICE", "IDLE"),
            step("ended", "NONE", "IDLE"),
        });
        play("confirming a service that runs or starts asks nothing more", new Object[][] {
            step("start", "START_SERVICE", "STARTING"), step("start", "NONE", "STARTING"), step("in foreground", "HAND_OVER", "RUNNING"),
            step("start", "NONE", "RUNNING"),
        });
        play("a stop before startForeground waits for it; the service then stops itself", new Object[][] {
            step("start", "START_SERVICE", "STARTING"), step("stop", "NONE", "STOP_WAITING"), step("stop", "NONE", "STOP_WAITING"),
            step("in foreground", "STOP_SELF", "IDLE"), step("ended", "NONE", "IDLE"),
        });
        play("a stop and a start again before startForeground: the service stays", new Object[][] {
            step("start", "START_SERVICE", "STARTING"), step("stop", "NONE", "STOP_WAITING"), step("start", "NONE", "STARTING"),
            step("in foreground", "HAND_OVER", "RUNNING"),
        });
        play("a refused start is asked again at the next start", new Object[][] {
            step("start", "START_SERVICE", "STARTING"), step("refused", "NONE", "IDLE"), step("start", "START_SERVICE", "STARTING"),
        });
        play("a service ended by Android is started again at the next start", new Object[][] {
            step("start", "START_SERVICE", "STARTING"), step("in foreground", "HAND_OVER", "RUNNING"), step("ended", "NONE", "IDLE"),
            step("start", "START_SERVICE", "STARTING"),
        });
        play("the old service's end after a stop and a new start leaves the new start standing", new Object[][] {
            step("start", "START_SERVICE", "STARTING"), step("in foreground", "HAND_OVER", "RUNNING"), step("stop", "STOP_SERVICE", "IDLE"),
            step("start", "START_SERVICE", "STARTING"), step("ended", "NONE", "STARTING"), step("in foreground", "HAND_OVER", "RUNNING"),
        });
        play("a start nobody asked for (Android restarting the service) ends at once", new Object[][] {
            step("in foreground", "STOP_SELF", "IDLE"),
        });
        play("without a location permission nothing starts, and a running service goes", new Object[][] {
            step("start without location", "NONE", "IDLE"), step("start", "START_SERVICE", "STARTING"), step("in foreground", "HAND_OVER", "RUNNING"),
            step("start without location", "STOP_SERVICE", "IDLE"),
        });
    }

    @Test
    public void tellsThePageWhyTheServiceDoesNotRun() {
        DutyServiceLife life = new DutyServiceLife();
        life.start(false);
        assertEquals("noLocationPermission", DutyServiceLife.stateName(life.refusal()));
        life.start(true);
        assertEquals("running", DutyServiceLife.stateName(life.refusal()));
        life.refused(true);
        assertEquals("refused", DutyServiceLife.stateName(life.refusal()));
        life.refused(false);
        assertEquals("noLocationPermission", DutyServiceLife.stateName(life.refusal()));
        life.start(true);
        assertEquals("running", DutyServiceLife.stateName(life.refusal()));
    }
}
