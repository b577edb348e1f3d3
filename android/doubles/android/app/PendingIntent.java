package android.app;

import android.content.Context;
import android.content.Intent;

public final class PendingIntent {

    public static final int FLAG_IMMUTABLE = 67108864;
    public static final int FLAG_MUTABLE = 33554432;
    public static final int FLAG_UPDATE_CURRENT = 134217728;

    public final Intent intent;
    public final int requestCode;

    private PendingIntent(Intent intent, int requestCode) {
        this.intent = intent;
        this.requestCode = requestCode;
    }

    public static PendingIntent getActivity(Context context, int requestCode, Intent intent, int flags) {
        if (doubles.Phone.SDK >= 31 && (flags & (FLAG_IMMUTABLE | FLAG_MUTABLE)) == 0) {
            throw new IllegalArgumentException(
                "Targeting S+ (version 31 and above) requires that one of FLAG_IMMUTABLE or FLAG_MUTABLE be specified when creating a PendingIntent."
            );
        }
        return new PendingIntent(intent, requestCode);
    }
}
