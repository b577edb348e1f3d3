import { platform } from '../../platform';
import type { PositionFix } from '../../platform/ports';

/**
 * The rider's position. Gives the rider two chances to switch the location service on and
 * one to grant the permission; fails with one of three fixed texts otherwise.
 */
export async function getCurrentLocation(): Promise<PositionFix> {
  const location = platform().location;
  let enabled = await location.isServiceEnabled();
  for (let prompt = 0; !enabled && prompt < 2; prompt++) {
    await location.openLocationSettings();
    enabled = await location.isServiceEnabled();
  }
  if (!enabled) throw new Error('Location service not enabled after user prompt.');

  let permission = await location.checkPermission();
  if (permission === 'denied') {
    permission = await location.requestPermission();
    if (permission === 'denied') throw new Error('Location permission denied by user.');
  }
  if (permission === 'deniedForever') {
    await location.openAppSettings();
    throw new Error('Location permissions are permanently denied.');
  }
  return location.getCurrentPosition();
}
