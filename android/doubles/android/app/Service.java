package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.IBinder;

public abstract class Service extends ContextWrapper {

    public static final int START_NOT_STICKY = 2;

    public Service() {
        super(null);
    }

    public void onCreate() {}

    public int onStartCommand(Intent intent, int flags, int startId) {
        return 0;
    }

    public void onDestroy() {}

    public abstract IBinder onBind(Intent intent);

    public final void stopSelf() {
        doubles.Services.stopSelf(this);
    }

    public final void startForeground(int id, Notification notification) {
        doubles.Services.startForeground(this, id, notification, -1);
    }

    public final void startForeground(int id, Notification notification, int foregroundServiceType) {
        if (doubles.Phone.SDK < 29) throw new NoSuchMethodError("Service.startForeground(int, Notification, int): API 29");
        doubles.Services.startForeground(this, id, notification, foregroundServiceType);
    }
}
