package rw.delivery.rider;

/** The duty service's fixed settings, each as Android needs it. */
final class DutyServiceRules {

    private DutyServiceRules() {}

    /** ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION, as the manifest declares the service; Android 14+ refuses any other. */
    static final int SERVICE_TYPE = 8;
    /** Android refuses 0 for a foreground notification; apart from the order alerts' ids (2 and the order ids, which are positive). */
    static final int NOTIFICATION_ID = -180;
    /** The quiet channel of the ongoing notification. */
    static final String CHANNEL_ID = "duty";
    /**
     * The processor is kept awake from a report's start to its answer, never longer than this: a
     * fix (at most 30 s) and the request's own timeouts fit in it.
     */
    static final long SEND_WAKE_LOCK_MS = 30_000 + DutyReportSender.CONNECT_TIMEOUT_MS + DutyReportSender.READ_TIMEOUT_MS;
    /** How long a fix for a report may take before it is given up. */
    static final long FIX_TIMEOUT_MS = 30_000;
    /** A location request wakes the service at the time due; one that would come later or earlier than this is made again. */
    static final long WAKE_UP_SLACK_MS = DutyReportSchedule.EARLY_MS;

    /** Whether the location request must be made again for the wake-up wanted at `wanted`, the present one waking at `planned` (-1: none). */
    static boolean movesWakeUp(long planned, long wanted) {
        return planned < 0 || Math.abs(wanted - planned) > WAKE_UP_SLACK_MS;
    }
}
