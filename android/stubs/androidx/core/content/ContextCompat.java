package androidx.core.content;

import android.content.Context;
import android.content.Intent;
import java.util.concurrent.Executor;

public class ContextCompat {

    public static int checkSelfPermission(Context context, String permission) {
        return 0;
    }

    public static void startForegroundService(Context context, Intent intent) {}

    public static Executor getMainExecutor(Context context) {
        return null;
    }
}
