// Delivery zones of the sandbox: circles around known places in Kigali.

export interface Zone {
  name: string;
  latitude: number;
  longitude: number;
  radiusMetres: number;
}

const ZONES: readonly Zone[] = [
  { name: 'Kigali CBD', latitude: -1.9441, longitude: 30.0619, radiusMetres: 1300 },
  { name: 'Kimihurura', latitude: -1.9536, longitude: 30.0927, radiusMetres: 1200 },
  { name: 'Nyarutarama', latitude: -1.9377, longitude: 30.1010, radiusMetres: 1200 },
  { name: 'Remera', latitude: -1.9570, longitude: 30.1140, radiusMetres: 1200 },
  { name: 'Kimironko', latitude: -1.9489, longitude: 30.1260, radiusMetres: 1200 },
  { name: 'Kicukiro', latitude: -1.9760, longitude: 30.1030, radiusMetres: 1500 },
  { name: 'Nyamirambo', latitude: -1.9780, longitude: 30.0440, radiusMetres: 1500 },
];

const EARTH_RADIUS_METRES = 6371000;

export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The zone whose area holds the position (the nearest centre when areas overlap), or the empty text. */
export function zoneAt(latitude: number, longitude: number): string {
  let best: { name: string; distance: number } | undefined;
  for (const zone of ZONES) {
    const distance = distanceMetres(latitude, longitude, zone.latitude, zone.longitude);
    if (distance <= zone.radiusMetres && (best === undefined || distance < best.distance)) {
      best = { name: zone.name, distance };
    }
  }
  return best?.name ?? '';
}
