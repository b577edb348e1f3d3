import type { LocationPermission, LocationPort, PositionFix } from '../ports';

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return null;
  }
}

// The browser never asks again once the user said no: that is "denied forever".
function fromState(state: PermissionState | null): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => navigator.geolocation.getCurrentPosition(resolve, reject));
}

function toFix(position: GeolocationPosition): PositionFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    timestamp: Math.round(position.timestamp),
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    altitudeAccuracy: c.altitudeAccuracy ?? 0,
    floor: null,
    heading: c.heading ?? 0,
    headingAccuracy: 0,
    speed: c.speed ?? 0,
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
  async getCurrentPosition() {
    try {
      return toFix(await currentPosition());
    } catch (error) {
      const message = error && typeof error === 'object' && 'message' in error ? String(error.message) : 'position unavailable';
      throw new Error(message);
    }
  },
};
