package rw.delivery.rider;

/** One position fix with every field the location service gives, as the page's reports carry it. */
final class PositionFix {

    final double latitude;
    final double longitude;
    /** Milliseconds since 1970-01-01 UTC. */
    final long timestamp;
    final double accuracy;
    final double altitude;
    final double altitudeAccuracy;
    /** Android gives no floor: null. */
    final Integer floor;
    final double heading;
    final double headingAccuracy;
    final double speed;
    final double speedAccuracy;
    final boolean isMocked;
    /** Null unless a satellite status came in while the fix was taken. */
    final Integer satelliteCount;
    final Integer satellitesUsedInFix;

    PositionFix(
        double latitude,
        double longitude,
        long timestamp,
        double accuracy,
        double altitude,
        double altitudeAccuracy,
        Integer floor,
        double heading,
        double headingAccuracy,
        double speed,
        double speedAccuracy,
        boolean isMocked,
        Integer satelliteCount,
        Integer satellitesUsedInFix
    ) {
        this.latitude = latitude;
        this.longitude = longitude;
        this.timestamp = timestamp;
        this.accuracy = accuracy;
        this.altitude = altitude;
        this.altitudeAccuracy = altitudeAccuracy;
        this.floor = floor;
        this.heading = heading;
        this.headingAccuracy = headingAccuracy;
        this.speed = speed;
        this.speedAccuracy = speedAccuracy;
        this.isMocked = isMocked;
        this.satelliteCount = satelliteCount;
        this.satellitesUsedInFix = satellitesUsedInFix;
    }
}
