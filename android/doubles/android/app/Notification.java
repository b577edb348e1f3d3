package android.app;

/** What a posted notification shows; the builder fills it. */
public class Notification {

    public static final int FLAG_INSISTENT = 4;

    public int flags;

    // The double's own record of what was built.
    public String channelId;
    public int smallIcon;
    public CharSequence title;
    public CharSequence text;
    public PendingIntent contentIntent;
    public PendingIntent fullScreenIntent;
    public long timeoutAfter;
    public boolean ongoing;
    public boolean autoCancel;
    public String category;
}
