import { readinessOf, type LocationPort, type ReadinessPort, type ReadinessState } from '../ports';

/**
 * What a browser can tell: whether the page may show notifications and may read the position.
 * It has no alarm channel, ringer, full-screen alerts or battery settings, and cannot see
 * whether the device's location is switched on.
 */
export function createWebReadiness(location: LocationPort): ReadinessPort {
  const notifications = (): ReadinessState => {
    if (typeof Notification === 'undefined') return 'notApplicable';
    return Notification.permission === 'granted' ? 'ready' : 'missing';
  };
  const preciseLocation = async (): Promise<ReadinessState> => {
    if (!('geolocation' in navigator)) return 'missing';
    if (!('permissions' in navigator)) return 'unknown';
    return (await location.checkAccuracy()) === 'precise' ? 'ready' : 'missing';
  };
  return {
    async check() {
      const notificationState = notifications();
      const locationState = await preciseLocation();
      return readinessOf((item) => {
        if (item === 'notifications') return notificationState;
        if (item === 'preciseLocation') return locationState;
        if (item === 'locationService') return 'geolocation' in navigator ? 'unknown' : 'missing';
        return 'notApplicable';
      });
    },
    // A page has no settings pages; it can only ask where the browser has not had an answer yet.
    async openSettings(item) {
      if (item === 'notifications' && typeof Notification !== 'undefined' && Notification.permission === 'default') {
        await Notification.requestPermission();
        return true;
      }
      if (item === 'preciseLocation' && (await location.checkPermission()) === 'denied') {
        await location.requestPermission();
        return true;
      }
      return false;
    },
  };
}
