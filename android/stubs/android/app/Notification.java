package android.app;

// Notification implements Parcelable, left out here.
public class Notification {

    public static final int FLAG_INSISTENT = 4;

    public int flags;
}
