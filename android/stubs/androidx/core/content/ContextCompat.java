package androidx.core.content;

import android.content.Context;
import java.util.concurrent.Executor;

public class ContextCompat {

    public static Executor getMainExecutor(Context context) {
        return null;
    }

    public static int checkSelfPermission(Context context, String permission) {
        return 0;
    }
}
