package rw.delivery.rider;

/**
 * What a direct call does, without Android: it dials at once with the call permission, asks for
 * it without, and opens the dialler with the number filled in when the permission is refused, so
 * that a refusal costs the rider one tap instead of the call. Refused for good ("Don't ask
 * again"), Android answers the question itself at once, without showing it.
 */
final class DirectCall {

    enum Step {
        CALL,
        ASK,
        OPEN_DIALLER,
    }

    private DirectCall() {}

    static Step first(boolean permissionGranted) {
        return permissionGranted ? Step.CALL : Step.ASK;
    }

    static Step afterAnswer(boolean permissionGranted) {
        return permissionGranted ? Step.CALL : Step.OPEN_DIALLER;
    }

    /** The call was refused although the permission had been granted: it was withdrawn meanwhile. */
    static Step afterCallRefused() {
        return Step.OPEN_DIALLER;
    }
}
