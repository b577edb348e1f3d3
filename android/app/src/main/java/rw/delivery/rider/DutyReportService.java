package rw.delivery.rider;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.Handler;
import android.os.HandlerThread;
import android.os.IBinder;
import android.os.PowerManager;
import android.util.Log;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;
import java.io.IOException;

/**
 * Keeps the position reports going while the rider is on duty and the app is in the background or
 * the phone locked: a foreground service of type location with an ongoing notification. It sends
 * only the reports the shared schedule gives it (the page sends while the app is in the foreground),
 * the same request as the page's, and stops at duty off, sign-out, a 401 and the app's closing.
 */
public class DutyReportService extends Service {

    private static final String TAG = "Rider";
    private static final String CHANNEL_ID = "duty";
    // Apart from the order alerts' ids (2 and the order ids, which are positive).
    private static final int NOTIFICATION_ID = -180;
    private static final String STORE = "rider_duty_reports";
    private static final String SESSION_ENDED = "sessionEnded";

    /** The schedule the page and this service share. */
    static final DutyReportSchedule SCHEDULE = new DutyReportSchedule();

    // In memory only: the identity holds the session token.
    private static volatile DutyReportRequest request = null;
    private static volatile DutyReportService running = null;
    private static volatile Runnable onSessionEnded = null;

    private HandlerThread thread;
    private Handler handler;
    private PowerManager.WakeLock wakeLock;
    private PositionReader fixes;
    private final Runnable check = this::check;

    /** Going on duty: the next report is due an interval from now; throws when Android refuses the service. */
    static void start(Context context, DutyReportRequest next) {
        request = next;
        SCHEDULE.start(System.currentTimeMillis());
        try {
            ContextCompat.startForegroundService(context, new Intent(context, DutyReportService.class));
        } catch (RuntimeException e) {
            // No service to hand the token to; the page keeps the schedule while shown.
            request = null;
            throw e;
        }
    }

    /** Duty off, sign-out or the app's closing: nothing more is sent. */
    static void stop(Context context) {
        SCHEDULE.stop();
        request = null;
        context.stopService(new Intent(context, DutyReportService.class));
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
        fixes = new PositionReader(this, handler::post);
        PowerManager power = getSystemService(PowerManager.class);
        if (power != null) {
            wakeLock = power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "rider:dutyReports");
            wakeLock.setReferenceCounted(false);
        }
        running = this;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        DutyReportRequest current = request;
        try {
            // Called first in every case: a service started in the foreground must say so within seconds.
            ServiceCompat.startForeground(this, NOTIFICATION_ID, notification(current), ServiceInfo.FOREGROUND_SERVICE_TYPE_LOCATION);
        } catch (RuntimeException e) {
            // Android refused (no location permission, or the app not in the foreground): the page reports while shown.
            Log.w(TAG, "Background position reports refused: " + e.getClass().getSimpleName());
            stopSelf();
            return START_NOT_STICKY;
        }
        // Restarted without the request (the process was gone): nothing to send with.
        if (current == null || !SCHEDULE.isRunning()) {
            stopSelf();
            return START_NOT_STICKY;
        }
        checkSoon();
        return START_NOT_STICKY;
    }

    @Override
    public void onDestroy() {
        running = null;
        handler.removeCallbacks(check);
        thread.quitSafely();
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
        long now = System.currentTimeMillis();
        if (SCHEDULE.claim(DutyReportSchedule.Side.SERVICE, now)) report();
        long delay = SCHEDULE.serviceDelay(now);
        if (delay < 0) {
            stopSelf();
            return;
        }
        // The processor stays awake until the next look, and no longer when the service dies.
        if (wakeLock != null) wakeLock.acquire(delay + DutyReportSchedule.INTERVAL_MS);
        handler.postDelayed(check, delay);
    }

    private void report() {
        fixes.read(new PositionReader.Result() {
            @Override
            public void fix(PositionFix fix) {
                send(fix);
            }

            @Override
            public void failed(String reason) {
                Log.w(TAG, "Background position report failed: " + reason);
            }
        });
    }

    private void send(PositionFix fix) {
        DutyReportRequest current = request;
        // Stopped while the fix was taken: nothing goes out.
        if (current == null || !SCHEDULE.isRunning()) return;
        try {
            int status = DutyReportSender.send(current, DutyReportRequest.formBody(fix));
            if (DutyReportSchedule.endsSession(status)) endSession();
        } catch (IOException e) {
            Log.w(TAG, "Background position report failed: " + e.getClass().getSimpleName());
        }
    }

    /** A 401: the reports stop, and the app ends the session (now if its page runs, else at its next start). */
    private void endSession() {
        SCHEDULE.stop();
        request = null;
        keepSessionEnded(this, true);
        Runnable listener = onSessionEnded;
        if (listener != null) listener.run();
        stopSelf();
    }

    private Notification notification(DutyReportRequest current) {
        String title = current == null ? "" : current.title;
        String text = current == null ? "" : current.text;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O) {
            NotificationManager manager = getSystemService(NotificationManager.class);
            if (manager != null) {
                // Quiet: it only says that the reports go on.
                NotificationChannel channel = new NotificationChannel(CHANNEL_ID, title.isEmpty() ? CHANNEL_ID : title, NotificationManager.IMPORTANCE_LOW);
                channel.setShowBadge(false);
                manager.createNotificationChannel(channel);
            }
        }
        Intent open = new Intent(this, MainActivity.class).addFlags(Intent.FLAG_ACTIVITY_SINGLE_TOP);
        PendingIntent tap = PendingIntent.getActivity(this, NOTIFICATION_ID, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        return new NotificationCompat.Builder(this, CHANNEL_ID)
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
