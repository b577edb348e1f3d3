package com.google.android.gms.location;

public final class LocationRequest {

    private LocationRequest() {}

    public static final class Builder {

        public Builder(int priority, long intervalMillis) {}

        public Builder setMinUpdateIntervalMillis(long minUpdateIntervalMillis) {
            return this;
        }

        public LocationRequest build() {
            return null;
        }
    }
}
