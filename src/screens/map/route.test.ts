import { describe, expect, it } from 'vitest';
import { cameraBounds, directionsLink } from './route';

describe('the route map', () => {
  it('fits the box of plain minima and maxima of the two points', () => {
    expect(cameraBounds({ latitude: -1.95, longitude: 30.06 }, { latitude: -1.94, longitude: 30.1 })).toEqual({
      southWest: { latitude: -1.95, longitude: 30.06 },
      northEast: { latitude: -1.94, longitude: 30.1 },
    });
    expect(cameraBounds({ latitude: -1.9, longitude: 30.2 }, { latitude: -2, longitude: 30 })).toEqual({
      southWest: { latitude: -2, longitude: 30 },
      northEast: { latitude: -1.9, longitude: 30.2 },
    });
  });

  it.each([
    [{ latitude: -1.94, longitude: 30.1 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-1.94,30.1&travelmode=driving'],
    [{ latitude: -2, longitude: 30 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-2.0,30.0&travelmode=driving'],
    [{ latitude: -1.9536, longitude: 30.0927 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-1.9536,30.0927&travelmode=driving'],
  ])('builds the directions link to %j', (destination, link) => {
    expect(directionsLink({ latitude: -1.95, longitude: 30.06 }, destination)).toBe(link);
  });
});
