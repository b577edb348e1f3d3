import type { ScreenParams } from '../../routes/types';
import { degrees } from './orderFormat';

type MapTarget = ScreenParams['ShowGoogleMap'];

/** The route map's destination from a record's position texts; null when they hold no position, and the place cannot be opened. */
export function mapTarget(longitude: string, latitude: string, name: string): MapTarget | null {
  const lng = degrees(longitude);
  const lat = degrees(latitude);
  return lng === null || lat === null ? null : { longitude: lng, latitude: lat, name };
}
