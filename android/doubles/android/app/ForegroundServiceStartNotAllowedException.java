package android.app;

// Extends ServiceStartNotAllowedException in Android (API 31), an IllegalStateException.
public final class ForegroundServiceStartNotAllowedException extends IllegalStateException {

    private static final long serialVersionUID = 1L;

    public ForegroundServiceStartNotAllowedException(String message) {
        super(message);
    }
}
