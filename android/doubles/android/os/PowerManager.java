package android.os;

/** One partial wake lock, the app's: held until released or its timeout. */
public final class PowerManager {

    public static final int PARTIAL_WAKE_LOCK = 1;

    public PowerManager() {}

    public boolean isIgnoringBatteryOptimizations(String packageName) {
        return false;
    }

    public WakeLock newWakeLock(int levelAndFlags, String tag) {
        return new WakeLock();
    }

    public final class WakeLock {

        private boolean counted = true;

        private WakeLock() {}

        public void setReferenceCounted(boolean value) {
            counted = value;
        }

        public void acquire(long timeout) {
            doubles.Phone.holdWakeLock(timeout);
        }

        public void release() {
            if (counted && !isHeld()) throw new RuntimeException("WakeLock under-locked rider");
            doubles.Phone.releaseWakeLock();
        }

        public boolean isHeld() {
            return doubles.Phone.wakeLockHeld();
        }
    }
}
