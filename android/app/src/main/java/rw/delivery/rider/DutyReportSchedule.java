package rw.delivery.rider;

/**
 * The one schedule of the position reports while on duty, shared by the page's timer and the
 * background service: a report is due every 180 seconds, the page sends it while the app is in the
 * foreground and the service while it is not. Both ask here before sending, so a report is never
 * sent twice, and the side that takes over finds the time the next one is due.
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
    private long nextDueAt = 0;

    /** Going on duty (or the page's timer starting again): the next report is due one interval from now. */
    synchronized void start(long now) {
        running = true;
        nextDueAt = now + INTERVAL_MS;
    }

    /** Duty off, sign-out, the session's end or the app's closing. */
    synchronized void stop() {
        running = false;
    }

    synchronized boolean isRunning() {
        return running;
    }

    synchronized void setAppInForeground(boolean inForeground) {
        appInForeground = inForeground;
    }

    /**
     * Whether this side sends the report now: the one due, taken once. Off the schedule the page's
     * own timer rules stand, so the page always sends then.
     */
    synchronized boolean claim(Side side, long now) {
        if (!running) return side == Side.PAGE;
        if ((side == Side.PAGE) != appInForeground) return false;
        if (now < nextDueAt - EARLY_MS) return false;
        // Counted from now, not from the time due: a report delayed by a sleeping phone is followed
        // by the next one a whole interval later, never by a burst.
        nextDueAt = now + INTERVAL_MS;
        return true;
    }

    /** When the next report is due, in milliseconds since 1970; -1 off the schedule. */
    synchronized long nextDueAt() {
        return running ? nextDueAt : -1;
    }

    /**
     * How long the service waits before it asks again; -1 when it is to stop. While the app is in the
     * foreground the page sends, and the service looks again an interval later (it is woken at once
     * when the app goes to the background).
     */
    synchronized long serviceDelay(long now) {
        if (!running) return -1;
        if (appInForeground) return INTERVAL_MS;
        return Math.max(0, nextDueAt - now);
    }

    /** A report answered 401: the session is over and the reports stop. Any other answer, or none, changes nothing. */
    static boolean endsSession(int status) {
        return status == 401;
    }
}
