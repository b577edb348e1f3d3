package rw.delivery.rider;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Handler;
import android.os.HandlerThread;
import android.os.IBinder;
import android.os.PowerManager;
import android.os.SystemClock;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;
import java.io.IOException;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Keeps the position reports going while the rider is on duty and the app is in the background or
 * the phone locked: a foreground service of type location with an ongoing notification. It sends
 * only the reports the shared schedule gives it, the same request as the page's, and stops at duty
 * off, sign-out, a 401 and the app's closing. Its life is {@link DutyServiceLife}'s, its settings
 * {@link DutyServiceRules}'; here are only the calls to Android.
 */
public class DutyReportService extends Service {

    private static final String TAG = "Rider";
    private static final String STORE = "rider_duty_reports";
    private static final String SESSION_ENDED = "sessionEnded";

    /** The schedule the page and this service share. */
    static final DutyReportSchedule SCHEDULE = new DutyReportSchedule();
    static final DutyServiceLife LIFE = new DutyServiceLife();

    // In memory only: the identity holds the session token.
    private static volatile DutyReportRequest request = null;
    private static volatile DutyReportService running = null;
    private static volatile Runnable onSessionEnded = null;

    private HandlerThread thread;
    private Handler handler;
    private ExecutorService sends;
    private PowerManager.WakeLock wakeLock;
    private PositionReader fixes;
    private LocationWakeUps wakeUps;
    private final ReportFlight flight = new ReportFlight();
    private final Runnable check = this::check;

    /**
     * The page, while shown: starts the service, or confirms that it runs or is starting.
     * `restart`: the page's timer starts, so the next report is due an interval from now; else a
     * running schedule keeps its time. Answers why the service cannot run, null when it can.
     */
    static DutyServiceLife.Refusal start(Context context, DutyReportRequest next, boolean restart) {
        long now = SystemClock.elapsedRealtime();
        if (restart) SCHEDULE.start(now);
        else SCHEDULE.keep(now);
        request = next;
        boolean granted = PositionReader.hasPermission(context);
        switch (LIFE.start(granted)) {
            case START_SERVICE:
                try {
                    ContextCompat.startForegroundService(context, new Intent(context, DutyReportService.class));
                } catch (RuntimeException e) {
                    // Android 12+ refuses it from the background: asked again when the app is next shown.
                    LIFE.refused(granted);
                    Log.w(TAG, "Background position reports refused: " + e.getClass().getSimpleName());
                }
                break;
            case STOP_SERVICE:
                context.stopService(new Intent(context, DutyReportService.class));
                break;
            default:
                break;
        }
        return LIFE.refusal();
    }

    /** Duty off, sign-out or the app's closing: nothing more is sent. A start on its way ends once it is in the foreground. */
    static void stop(Context context) {
        SCHEDULE.stop();
        request = null;
        DutyReportService service = running;
        if (service != null) service.flight.end();
        if (LIFE.stop() == DutyServiceLife.Action.STOP_SERVICE) context.stopService(new Intent(context, DutyReportService.class));
    }

    /** The app went to the background: the service looks at once whether a report is due. */
    static void wake() {
        DutyReportService service = running;
        if (service != null) service.checkSoon();
    }

    /** Told when a report ended the session while the app's page may be listening. */
    static void setSessionListener(Runnable listener) {
        onSessionEnded = listener;
    }

    /** Whether a report ended the session since the app last asked; answered once. */
    static boolean takeSessionEnded(Context context) {
        boolean ended = context.getSharedPreferences(STORE, Context.MODE_PRIVATE).getBoolean(SESSION_ENDED, false);
        keepSessionEnded(context, false);
        return ended;
    }

    private static void keepSessionEnded(Context context, boolean ended) {
        // Written at once: the process may end soon after the service.
        context.getSharedPreferences(STORE, Context.MODE_PRIVATE).edit().putBoolean(SESSION_ENDED, ended).commit();
    }

    @Override
    public void onCreate() {
        super.onCreate();
        thread = new HandlerThread("DutyReports");
        thread.start();
        handler = new Handler(thread.getLooper());
        sends = Executors.newSingleThreadExecutor();
        fixes = new PositionReader(this, handler::post);
        wakeUps = new LocationWakeUps(this, thread.getLooper(), this::checkSoon);
        PowerManager power = getSystemService(PowerManager.class);
        if (power != null) {
            wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "rider:dutyReport");
            wakeLock.setReferenceCounted(false);
        }
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        DutyReportRequest current = request;
        try {
            // Called first in every case: a service started in the foreground must say so within seconds, even to stop.
            ServiceCompat.startForeground(this, DutyServiceRules.NOTIFICATION_ID, notification(current), DutyServiceRules.SERVICE_TYPE);
        } catch (RuntimeException e) {
            // Android refused (no location permission, or the app not in the foreground): the page reports while shown.
            LIFE.refused(PositionReader.hasPermission(this));
            Log.w(TAG, "Background position reports refused: " + e.getClass().getSimpleName());
            stopSelf();
            return START_NOT_STICKY;
        }
        if (LIFE.inForeground() == DutyServiceLife.Action.HAND_OVER && current != null) {
            running = this;
            SCHEDULE.handOver();
            checkSoon();
        } else if (running != this) {
            // A stop came first, or Android restarted the service without a request to send with.
            stopSelf();
        }
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        if (running == this) running = null;
        LIFE.ended();
        SCHEDULE.handBack();
        handler.removeCallbacks(check);
        flight.end();
        wakeUps.stop();
        thread.quitSafely();
        sends.shutdownNow();
        if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    private void checkSoon() {
        handler.removeCallbacks(check);
        handler.post(check);
    }

    private void check() {
        long now = SystemClock.elapsedRealtime();
        if (SCHEDULE.claim(DutyReportSchedule.Side.SERVICE, now)) report();
        long delay = SCHEDULE.serviceDelay(now);
        if (delay < 0) {
            stopSelf();
            return;
        }
        // The location request wakes the phone at the time due; the handler looks then too while it is awake.
        wakeUps.wakeIn(now, delay);
        handler.removeCallbacks(check);
        handler.postDelayed(check, delay);
    }

    private void report() {
        long ticket = flight.begin();
        // Awake from the fix to the answer, and no longer.
        if (wakeLock != null) wakeLock.acquire(DutyServiceRules.SEND_WAKE_LOCK_MS);
        fixes.read(new PositionReader.Result() {
            @Override
            public void fix(PositionFix fix) {
                send(ticket, fix);
            }

            @Override
            public void failed(String reason) {
                Log.w(TAG, "Background position report failed: " + reason);
                answered(ticket, -1);
            }
        });
    }

    private void send(long ticket, PositionFix fix) {
        DutyReportRequest current = request;
        // Stopped or replaced while the fix was taken: nothing goes out.
        if (current == null || !flight.isCurrent(ticket)) {
            answered(ticket, -1);
            return;
        }
        DutyReportSender sender = new DutyReportSender();
        flight.onAbort(ticket, sender::abort);
        String body = DutyReportRequest.formBody(fix);
        sends.execute(() -> {
            int status = -1;
            try {
                status = sender.send(current, body);
            } catch (IOException e) {
                Log.w(TAG, "Background position report failed: " + e.getClass().getSimpleName());
            }
            int answer = status;
            handler.post(() -> answered(ticket, answer));
        });
    }

    /** The report's answer (-1: none); only the newest report's counts. */
    private void answered(long ticket, int status) {
        if (!flight.finish(ticket)) return;
        if (wakeLock != null && wakeLock.isHeld()) wakeLock.release();
        if (DutyReportSchedule.endsSession(status)) endSession();
    }

    /** A 401: the reports stop, and the app ends the session (now if its page runs, else at its next start). */
    private void endSession() {
        stop(this);
        keepSessionEnded(this, true);
        Runnable listener = onSessionEnded;
        if (listener != null) listener.run();
    }

    private Notification notification(DutyReportRequest current) {
        String title = current == null ? "" : current.title;
        String text = current == null ? "" : current.text;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = getSystemService(NotificationManager.class);
            if (manager != null) {
                // Quiet: it only says that the reports go on.
                NotificationChannel channel = new NotificationChannel(DutyServiceRules.CHANNEL_ID, title.isEmpty() ? DutyServiceRules.CHANNEL_ID : title, NotificationManager.IMPORTANCE_LOW);
                channel.setShowBadge(false);
                manager.createNotificationChannel(channel);
            }
        }
        Intent open = new Intent(this, MainActivity.class).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        PendingIntent tap = PendingIntent.getActivity(this, DutyServiceRules.NOTIFICATION_ID, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        return new NotificationCompat.Builder(this, DutyServiceRules.CHANNEL_ID)
            // The app's own status-bar icon: the adaptive launcher icon shows as a white blob there.
            .setSmallIcon(R.drawable.ic_stat_order)
            .setContentTitle(title)
            .setContentText(text)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setShowWhen(false)
            .setCategory(NotificationCompat.CATEGORY_SERVICE)
            .setPriority(NotificationCompat.PRIORITY_LOW)
            .setForegroundServiceBehavior(NotificationCompat.FOREGROUND_SERVICE_IMMEDIATE)
            .setContentIntent(tap)
            .build();
    }
}
