package rw.delivery.rider;

/**
 * The duty service's life, from the page's start to the service's end, and what each step asks of
 * Android. Android kills the app when a service started with startForegroundService is stopped
 * before it called startForeground, so a stop that comes first waits for that call and the service
 * then stops itself. The schedule goes to the service only once it runs in the foreground, and back
 * to the page when it ends or could not start.
 */
final class DutyServiceLife {

    enum State {
        /** No service: the page sends every report. */
        IDLE,
        /** startForegroundService called, startForeground not yet. */
        STARTING,
        /** As STARTING, and a stop came meanwhile. */
        STOP_WAITING,
        /** In the foreground, holding the schedule. */
        RUNNING
    }

    enum Action {
        NONE,
        /** Ask Android for the service (startForegroundService). */
        START_SERVICE,
        /** Ask Android to end the running service (stopService). */
        STOP_SERVICE,
        /** The service has just called startForeground: it takes the schedule. */
        HAND_OVER,
        /** The service has just called startForeground (as Android requires) and ends at once. */
        STOP_SELF
    }

    /** Why the service does not run, as the page shows it; null while it runs or starts. */
    enum Refusal {
        /** Without a location permission Android refuses a location service (14+) and no fix can be read. */
        LOCATION_PERMISSION,
        /** Android refused it (12+ from the background); asked again when the app is next shown. */
        NOT_ALLOWED
    }

    /** The page's word for the service's state: "running" (or starting), "noLocationPermission", "refused". */
    static String stateName(Refusal refusal) {
        if (refusal == null) return "running";
        return refusal == Refusal.LOCATION_PERMISSION ? "noLocationPermission" : "refused";
    }

    private State state = State.IDLE;
    private Refusal refusal = null;

    synchronized State state() {
        return state;
    }

    synchronized Refusal refusal() {
        return refusal;
    }

    /** The page, while shown, starts or confirms the service. */
    synchronized Action start(boolean locationGranted) {
        if (!locationGranted) {
            refusal = Refusal.LOCATION_PERMISSION;
            // A running service goes: it could read no fix.
            return stop();
        }
        refusal = null;
        switch (state) {
            case IDLE:
                state = State.STARTING;
                return Action.START_SERVICE;
            case STOP_WAITING:
                state = State.STARTING;
                return Action.NONE;
            default:
                return Action.NONE;
        }
    }

    /** Duty off, the session's end or the app's closing. */
    synchronized Action stop() {
        switch (state) {
            case STARTING:
                state = State.STOP_WAITING;
                return Action.NONE;
            case RUNNING:
                state = State.IDLE;
                return Action.STOP_SERVICE;
            default:
                return Action.NONE;
        }
    }

    /** startForeground succeeded. A start nobody waits for (Android restarting the service) ends too. */
    synchronized Action inForeground() {
        if (state == State.STARTING) {
            state = State.RUNNING;
            return Action.HAND_OVER;
        }
        if (state == State.RUNNING) return Action.NONE;
        state = State.IDLE;
        return Action.STOP_SELF;
    }

    /** Android refused the start (startForegroundService or startForeground threw). */
    synchronized void refused(boolean locationGranted) {
        state = State.IDLE;
        refusal = locationGranted ? Refusal.NOT_ALLOWED : Refusal.LOCATION_PERMISSION;
    }

    /**
     * A service ended, whoever ended it (the page, itself, Android with the app's task): the page
     * sends again. A start asked after the stop is still on its way and stands.
     */
    synchronized void ended() {
        if (state == State.RUNNING) state = State.IDLE;
    }
}
