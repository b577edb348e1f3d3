package android.content.pm;

public abstract class PackageManager {

    public static final int PERMISSION_GRANTED = 0;

    // Its supertype android.util.AndroidException is left out.
    public static class NameNotFoundException extends Exception {

        private static final long serialVersionUID = 1L;
    }
}
