package android.location;

import androidx.annotation.RequiresApi;

public class Location {

    private final double latitude;
    private final double longitude;
    private final long time;

    public Location(double latitude, double longitude, long time) {
        this.latitude = latitude;
        this.longitude = longitude;
        this.time = time;
    }

    public double getLatitude() {
        return latitude;
    }

    public double getLongitude() {
        return longitude;
    }

    public long getTime() {
        return time;
    }

    public boolean hasAccuracy() {
        return true;
    }

    public float getAccuracy() {
        return 8f;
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
        if (doubles.Phone.SDK < 31) throw new NoSuchMethodError("Location.isMock: API 31");
        return false;
    }

    @Deprecated
    public boolean isFromMockProvider() {
        return false;
    }
}
