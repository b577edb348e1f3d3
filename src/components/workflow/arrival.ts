/** Earth's radius of the haversine formula, in metres. */
const EARTH_RADIUS_M = 6_371_000;

/** Readings this close to the merchant, after the first one that counted, change nothing. */
export const SKIP_RADIUS_M = 10;

const radians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Great-circle distance in metres from the first point to the second, by the haversine formula. */
export function getDistance(latitude1: number, longitude1: number, latitude2: number, longitude2: number): number {
  const sinLat = Math.sin(radians(latitude2 - latitude1) / 2);
  const sinLon = Math.sin(radians(longitude2 - longitude1) / 2);
  const h = sinLat * sinLat + Math.cos(radians(latitude1)) * Math.cos(radians(latitude2)) * sinLon * sinLon;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * EARTH_RADIUS_M;
}

const clamp = (value: number): number => Math.min(Math.max(value, 0), 1);

/**
 * How far the rider has come, 0 … 1: within the threshold from just above 0.75 to 0.95 at the
 * merchant; outside it the share of the initial distance already covered. 0 while the initial
 * distance is unknown (0) or the threshold is 0.
 */
export function progressValue(distance: number, initialDistance: number, threshold: number): number {
  if (initialDistance === 0 || threshold === 0) return 0;
  if (distance < threshold) return clamp(0.75 + (0.2 * (threshold - distance)) / threshold);
  return clamp(1 - distance / initialDistance);
}

/** Whether the "Arrived" swipe is offered. */
export function isNear(progress: number, exceptional: boolean): boolean {
  return exceptional || progress > 0.75;
}

/** The ring's centre: the progress as a whole percentage. */
export function percentText(progress: number): string {
  return `${Math.round(progress * 100)}%`;
}
