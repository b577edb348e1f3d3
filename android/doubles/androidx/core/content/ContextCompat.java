package androidx.core.content;

import android.content.Context;
import android.content.Intent;
import java.util.concurrent.Executor;

public class ContextCompat {

    public static int checkSelfPermission(Context context, String permission) {
        return doubles.Phone.granted.contains(permission) ? 0 : -1;
    }

    /** As AndroidX: startForegroundService from API 26, startService before. */
    public static void startForegroundService(Context context, Intent intent) {
        doubles.Phone.startService(intent, doubles.Phone.SDK >= 26);
    }

    public static Executor getMainExecutor(Context context) {
        return (run) -> doubles.Phone.post(run, 0, doubles.Phone.MAIN);
    }
}
