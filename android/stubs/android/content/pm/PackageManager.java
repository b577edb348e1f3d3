package android.content.pm;

public abstract class PackageManager {

    public static final int PERMISSION_GRANTED = 0;

    // Extends android.util.AndroidException in Android, left out here.
    public static class NameNotFoundException extends Exception {

        private static final long serialVersionUID = 1L;
    }
}
