import { AndroidSettings, type NativeSettingsPlugin } from 'capacitor-native-settings';
import type { LocationAccuracy, LocationPermission, LocationPort, PositionFix } from '../ports';
import type { LocationPermissions, NativeFix, RiderLocationPlugin } from './plugins';

/** Granted in either form is 'whileInUse' (the app never asks for background location); 'denied' means asking shows nothing any more. */
function permissionOf(answer: LocationPermissions): LocationPermission {
  if (answer.location === 'granted' || answer.coarseLocation === 'granted') return 'whileInUse';
  return answer.location === 'denied' ? 'deniedForever' : 'denied';
}

/** "location" holds precise (with approximate) location, "coarseLocation" approximate alone. */
function accuracyOf(answer: LocationPermissions): LocationAccuracy {
  if (answer.location === 'granted') return 'precise';
  return answer.coarseLocation === 'granted' ? 'approximate' : 'none';
}

function toFix(fix: NativeFix): PositionFix {
  const position: PositionFix = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    timestamp: fix.timestamp,
    accuracy: fix.accuracy,
    altitude: fix.altitude,
    altitudeAccuracy: fix.altitudeAccuracy,
    floor: typeof fix.floor === 'number' ? fix.floor : null,
    heading: fix.heading,
    headingAccuracy: fix.headingAccuracy,
    speed: fix.speed,
    speedAccuracy: fix.speedAccuracy,
    isMocked: fix.isMocked === true,
  };
  // Only when the phone reported a satellite status while taking the fix.
  if (typeof fix.gnssSatelliteCount === 'number') position.gnssSatelliteCount = fix.gnssSatelliteCount;
  if (typeof fix.gnssSatellitesUsedInFix === 'number') position.gnssSatellitesUsedInFix = fix.gnssSatellitesUsedInFix;
  return position;
}

/** The phone's location service with its permission states and the two settings pages. */
export function nativeLocation(location: RiderLocationPlugin, settings: Pick<NativeSettingsPlugin, 'openAndroid'>): LocationPort {
  return {
    async isServiceEnabled() {
      return (await location.isServiceEnabled()).enabled;
    },
    async openLocationSettings() {
      await settings.openAndroid({ option: AndroidSettings.Location });
    },
    async checkPermission() {
      return permissionOf(await location.checkPermissions());
    },
    async requestPermission() {
      return permissionOf(await location.requestPermissions({ permissions: ['location'] }));
    },
    async openAppSettings() {
      await settings.openAndroid({ option: AndroidSettings.ApplicationDetails });
    },
    async getCurrentPosition() {
      return toFix(await location.getCurrentPosition());
    },
    async checkAccuracy() {
      return accuracyOf(await location.checkPermissions());
    },
    async requestPreciseAccuracy() {
      // With approximate location granted, Android 12 and later answer this with the dialog that upgrades it.
      return accuracyOf(await location.requestPermissions({ permissions: ['location'] }));
    },
  };
}
