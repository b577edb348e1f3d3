package android.os;

public class Handler {

    private final Looper looper;

    public Handler(Looper looper) {
        this.looper = looper;
    }

    public final boolean post(Runnable r) {
        return postDelayed(r, 0);
    }

    public final boolean postDelayed(Runnable r, long delayMillis) {
        if (looper.quit) return false;
        doubles.Phone.post(r, delayMillis, looper);
        return true;
    }

    public final void removeCallbacks(Runnable r) {
        doubles.Phone.removeCallbacks(r, looper);
    }
}
