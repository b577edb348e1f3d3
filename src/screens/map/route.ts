import { coordinateText } from '../../components/constant';
import type { LatLng } from '../../platform/ports';

/** The box of the two points, from plain minima and maxima (a route across the 180th meridian is not treated apart). */
export function cameraBounds(rider: LatLng, destination: LatLng): { southWest: LatLng; northEast: LatLng } {
  return {
    southWest: { latitude: Math.min(rider.latitude, destination.latitude), longitude: Math.min(rider.longitude, destination.longitude) },
    northEast: { latitude: Math.max(rider.latitude, destination.latitude), longitude: Math.max(rider.longitude, destination.longitude) },
  };
}

const point = ({ latitude, longitude }: LatLng) => `${coordinateText(latitude)},${coordinateText(longitude)}`;

/** A place on the globe: finite degrees, the latitude within ±90 and the longitude within ±180. */
export function isPosition({ latitude, longitude }: LatLng): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/**
 * The driving route from the rider to the destination, as a Google Maps URLs directions link;
 * null unless both are positions, so that only numbers stand in the link.
 */
export function directionsLink(origin: LatLng, destination: LatLng): string | null {
  if (!isPosition(origin) || !isPosition(destination)) return null;
  return `https://www.google.com/maps/dir/?api=1&origin=${point(origin)}&destination=${point(destination)}&travelmode=driving`;
}
