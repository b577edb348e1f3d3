package android.os;

/** Its looper runs on the phone's one queue: no thread of its own. */
public class HandlerThread extends Thread {

    private final Looper looper = new Looper();

    public HandlerThread(String name) {
        super(name);
    }

    @Override
    public synchronized void start() {}

    public Looper getLooper() {
        return looper;
    }

    public boolean quitSafely() {
        looper.quit = true;
        doubles.Phone.removeAll(looper);
        return true;
    }
}
