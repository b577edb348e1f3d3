package com.google.android.gms.location;

public final class LocationRequest {

    public final long intervalMillis;

    private LocationRequest(long intervalMillis) {
        this.intervalMillis = intervalMillis;
    }

    public static final class Builder {

        private final long intervalMillis;

        public Builder(int priority, long intervalMillis) {
            this.intervalMillis = intervalMillis;
        }

        public Builder setMinUpdateIntervalMillis(long minUpdateIntervalMillis) {
            return this;
        }

        public LocationRequest build() {
            return new LocationRequest(intervalMillis);
        }
    }
}
