package androidx.core.location;

public abstract class GnssStatusCompat {

    public abstract int getSatelliteCount();

    public abstract boolean usedInFix(int satelliteIndex);

    public abstract static class Callback {

        public void onStarted() {}

        public void onStopped() {}

        public void onFirstFix(int ttffMillis) {}

        public void onSatelliteStatusChanged(GnssStatusCompat status) {}
    }
}
