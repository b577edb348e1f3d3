package rw.delivery.rider;

/**
 * The one schedule of the position reports while on duty, shared by the page's timer and the
 * background service: a report is due every 180 seconds, the page sends it while the app is in the
 * foreground and the service while it is not, once the service holds the schedule (handed over
 * after its start succeeded, handed back when it stops). Both ask here before sending, so a report
 * is never sent twice, and the side that takes over finds the time the next one is due. Times are
 * the phone's elapsed time: a change of the clock by the rider or the network moves no report.
 */
final class DutyReportSchedule {

    static final long INTERVAL_MS = 180_000;
    /** A timer that fires this much before the time due still takes the report: timers drift by a few milliseconds. */
    static final long EARLY_MS = 5_000;

    enum Side {
        PAGE,
        SERVICE
    }

    private boolean running = false;
    private boolean appInForeground = true;
    private boolean serviceHolds = false;
    private long nextDueAt = 0;

    /** The page's timer starting (going on duty, or the duty page opening with its own report): the next report is due one interval from now. */
    synchronized void start(long now) {
        running = true;
        nextDueAt = now + INTERVAL_MS;
    }

    /** The service confirmed while the page shows: a schedule already running keeps its time due. */
    synchronized void keep(long now) {
        if (!running) start(now);
    }

    /** The service runs in the foreground: it sends the reports due while the app is not shown. */
    synchronized void handOver() {
        serviceHolds = running;
    }

    /** The service stopped or could not start: the page sends every report, whenever it is shown. */
    synchronized void handBack() {
        serviceHolds = false;
    }

    synchronized boolean serviceHolds() {
        return serviceHolds;
    }

    /** Duty off, sign-out, the session's end or the app's closing. */
    synchronized void stop() {
        running = false;
        serviceHolds = false;
    }

    synchronized boolean isRunning() {
        return running;
    }

    synchronized void setAppInForeground(boolean inForeground) {
        appInForeground = inForeground;
    }

    /**
     * Whether this side sends the report now: the one due, taken once. Off the schedule the page's
     * own timer rules stand, so the page always sends then; without the service the page sends
     * every report, even from the background while its timers still run.
     */
    synchronized boolean claim(Side side, long now) {
        if (!running) return side == Side.PAGE;
        boolean pageTurn = appInForeground || !serviceHolds;
        if ((side == Side.PAGE) != pageTurn) return false;
        if (now < nextDueAt - EARLY_MS) return false;
        // Counted from now, not from the time due: a report delayed by a sleeping phone is followed
        // by the next one a whole interval later, never by a burst.
        nextDueAt = now + INTERVAL_MS;
        return true;
    }

    /** How long until the next report is due (0 when it is due now); -1 off the schedule. */
    synchronized long untilDue(long now) {
        return running ? Math.max(0, nextDueAt - now) : -1;
    }

    /**
     * How long the service waits before it asks again; -1 when it is to stop. While the app is in the
     * foreground the page sends, and the service looks again an interval later (it is woken at once
     * when the app goes to the background).
     */
    synchronized long serviceDelay(long now) {
        if (!running) return -1;
        if (appInForeground || !serviceHolds) return INTERVAL_MS;
        return Math.max(0, nextDueAt - now);
    }

    /** A report answered 401: the session is over and the reports stop. Any other answer, or none, changes nothing. */
    static boolean endsSession(int status) {
        return status == 401;
    }
}
