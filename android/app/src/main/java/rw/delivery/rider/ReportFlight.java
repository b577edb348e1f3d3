package rw.delivery.rider;

/**
 * The one report in flight: a new report ends the one still on its way, and only the answer to the
 * newest counts (a late answer to an old one, or one after the reports stopped, changes nothing).
 */
final class ReportFlight {

    private long newest = 0;
    private boolean inFlight = false;
    private Runnable abortNewest = null;

    /** A report leaves: the one before it, if still out, is abandoned. Answers its ticket. */
    synchronized long begin() {
        end();
        newest++;
        inFlight = true;
        return newest;
    }

    /** How to end the report of this ticket early; ended at once when it is no longer the newest. */
    synchronized void onAbort(long ticket, Runnable abort) {
        if (ticket == newest && inFlight) abortNewest = abort;
        else abort.run();
    }

    /** Whether the report of this ticket is still the one in flight. */
    synchronized boolean isCurrent(long ticket) {
        return inFlight && ticket == newest;
    }

    /** The report of this ticket is over; true when its answer is the one that counts. */
    synchronized boolean finish(long ticket) {
        if (!isCurrent(ticket)) return false;
        inFlight = false;
        abortNewest = null;
        return true;
    }

    synchronized boolean inFlight() {
        return inFlight;
    }

    /** The reports stopped: the one in flight is abandoned. */
    synchronized void end() {
        if (abortNewest != null) abortNewest.run();
        abortNewest = null;
        inFlight = false;
    }
}
