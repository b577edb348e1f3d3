package com.google.android.gms.location;

public final class LocationResult {

    public LocationResult() {}
}
