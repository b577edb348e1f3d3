package android.location;

import androidx.annotation.RequiresApi;

public class Location {

    public double getLatitude() {
        return 0d;
    }

    public double getLongitude() {
        return 0d;
    }

    public long getTime() {
        return 0L;
    }

    public boolean hasAccuracy() {
        return false;
    }

    public float getAccuracy() {
        return 0f;
    }

    public boolean hasAltitude() {
        return false;
    }

    public double getAltitude() {
        return 0d;
    }

    public boolean hasBearing() {
        return false;
    }

    public float getBearing() {
        return 0f;
    }

    public boolean hasSpeed() {
        return false;
    }

    public float getSpeed() {
        return 0f;
    }

    @RequiresApi(26)
    public boolean hasVerticalAccuracy() {
        return false;
    }

    @RequiresApi(26)
    public float getVerticalAccuracyMeters() {
        return 0f;
    }

    @RequiresApi(26)
    public boolean hasBearingAccuracy() {
        return false;
    }

    @RequiresApi(26)
    public float getBearingAccuracyDegrees() {
        return 0f;
    }

    @RequiresApi(26)
    public boolean hasSpeedAccuracy() {
        return false;
    }

    @RequiresApi(26)
    public float getSpeedAccuracyMetersPerSecond() {
        return 0f;
    }

    @RequiresApi(31)
    public boolean isMock() {
        return false;
    }

    /** @deprecated since API 31: {@link #isMock()}. */
    @Deprecated
    public boolean isFromMockProvider() {
        return false;
    }
}
