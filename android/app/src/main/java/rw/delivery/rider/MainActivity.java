package rw.delivery.rider;

import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import android.view.WindowManager;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The loud alert whose full-screen intent brought the app up over the lock screen, if any. */
    private int loudAlertId = OrderAlarm.NO_LOUD_ALERT;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppClosingPlugin.class);
        registerPlugin(DeviceInfoPlugin.class);
        registerPlugin(DutyReportPlugin.class);
        registerPlugin(LocationServicePlugin.class);
        registerPlugin(OrderAlarmPlugin.class);
        registerPlugin(PhoneCallPlugin.class);
        registerPlugin(PlainSettingsPlugin.class);
        registerPlugin(ReadinessPlugin.class);
        registerPlugin(RingerPlugin.class);
        registerPlugin(SystemLogPlugin.class);
        super.onCreate(savedInstanceState);
        SystemBars.apply(getWindow(), getBridge());
        showOverLockScreen(getIntent());
        rememberLoudAlert(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        showOverLockScreen(intent);
        rememberLoudAlert(intent);
    }

    /** An order alert's full-screen intent lights the screen and shows the app over the lock screen; nothing else does. */
    // Before Android 8.1 the window's flags are the only way; they were deprecated with it.
    @SuppressWarnings("deprecation")
    private void showOverLockScreen(Intent intent) {
        boolean alarm = intent != null && OrderAlarm.ACTION_FULL_SCREEN.equals(intent.getAction());
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O_MR1) {
            setShowWhenLocked(alarm);
            setTurnScreenOn(alarm);
            return;
        }
        int flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON;
        if (alarm) getWindow().addFlags(flags);
        else getWindow().clearFlags(flags);
    }

    private void rememberLoudAlert(Intent intent) {
        if (intent == null || !OrderAlarm.ACTION_FULL_SCREEN.equals(intent.getAction())) return;
        loudAlertId = intent.getIntExtra(OrderAlarm.EXTRA_LOUD_ALERT_ID, OrderAlarm.NO_LOUD_ALERT);
    }

    /**
     * A loud alert brings the app up by itself while the phone is locked; the rider's first touch of
     * it opens the alert as a tap on the notification would, and its sound stops.
     */
    @Override
    public void onUserInteraction() {
        super.onUserInteraction();
        if (loudAlertId == OrderAlarm.NO_LOUD_ALERT) return;
        OrderAlarm.silence(this, loudAlertId);
        loudAlertId = OrderAlarm.NO_LOUD_ALERT;
    }
}
