import type { LocationAccuracy, LocationPermission, LocationPort, PositionFix } from '../ports';

// One status for the page's life: it follows the permission as it changes, and each status the
// browser hands out stays alive with its observer, so asking anew at every report piles them up.
let geolocationStatus: Promise<PermissionStatus> | null = null;

async function permissionState(): Promise<PermissionState | null> {
  try {
    geolocationStatus ??= navigator.permissions.query({ name: 'geolocation' });
    return (await geolocationStatus).state;
  } catch {
    geolocationStatus = null;
    return null;
  }
}

// The browser never asks again once the user said no: that is "denied forever".
function fromState(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

// A browser grants location in one form only, as exact as the device can give it.
const accuracyOf = (permission: LocationPermission): LocationAccuracy => (permission === 'whileInUse' ? 'precise' : 'none');

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject));
}

/** Browsers give null for what they do not know, and NaN for the heading of a phone standing still. */
const known = (value: number | null): number => (value === null || Number.isNaN(value) ? 0 : value);

function toFix(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: Math.round(position.timestamp),
    accuracy: c.accuracy,
    altitude: known(c.altitude),
    altitudeAccuracy: known(c.altitudeAccuracy),
    floor: null,
    heading: known(c.heading),
    headingAccuracy: 0,
    speed: known(c.speed),
    speedAccuracy: 0,
    isMocked: false,
  };
}

export const webLocation: LocationPort = {
  async isServiceEnabled() {
    return 'geolocation' in navigator;
  },
  async openLocationSettings() {
    // A web page cannot open the system's settings.
  },
  async checkPermission() {
    return fromState(await permissionState());
  },
  async requestPermission() {
    try {
      await currentPosition();
      return 'whileInUse';
    } catch {
      return fromState(await permissionState());
    }
  },
  async openAppSettings() {},
  async checkAccuracy() {
    return accuracyOf(await webLocation.checkPermission());
  },
  async requestPreciseAccuracy() {
    return accuracyOf(await webLocation.requestPermission());
  },
  async getCurrentPosition() {
    try {
      return toFix(await currentPosition());
    } catch (error) {
      const message = error && typeof error === 'object' && 'message' in error ? String(error.message) : 'position unavailable';
      throw new Error(message, { cause: error });
    }
  },
};
