package rw.delivery.rider;

import android.content.Intent;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppClosingPlugin.class);
        registerPlugin(DeviceInfoPlugin.class);
        registerPlugin(LocationServicePlugin.class);
        registerPlugin(OrderAlarmPlugin.class);
        registerPlugin(PhoneCallPlugin.class);
        registerPlugin(ReadinessPlugin.class);
        registerPlugin(RingerPlugin.class);
        registerPlugin(SystemLogPlugin.class);
        super.onCreate(savedInstanceState);
        SystemBars.apply(getWindow(), getBridge());
        showOverLockScreen(getIntent());
    }

    @Override
    protected void onNewIntent(Intent intent) {
        super.onNewIntent(intent);
        showOverLockScreen(intent);
    }

    /** An order alert's full-screen intent lights the screen and shows the app over the lock screen; nothing else does. */
    private void showOverLockScreen(Intent intent) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O_MR1) return;
        boolean alarm = intent != null && OrderAlarm.ACTION_FULL_SCREEN.equals(intent.getAction());
        setShowWhenLocked(alarm);
        setTurnScreenOn(alarm);
    }
}
