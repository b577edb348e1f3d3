/*
 * Checks the pure functions behind the route map: the box that frames the rider and the
 * destination, and the driving link between them. The link cases keep the origin at -1.95, 30.06
 * and vary the destination, from ordinary points to the limits of the globe. The last group goes
 * past those limits, where null must come back instead of a link.
 */
import { describe, expect, it } from 'vitest';
import { cameraBounds, directionsLink } from './route';

describe('the route map', () => {
  it('fits the box of plain minima and maxima of the two points', () => {
    // The rider is already south and west of the destination, so each corner equals one of the
    // inputs.
    expect(cameraBounds({ latitude: -1.95, longitude: 30.06 }, { latitude: -1.94, longitude: 30.1 })).toEqual({
      southWest: { latitude: -1.95, longitude: 30.06 },
      northEast: { latitude: -1.94, longitude: 30.1 },
    });
    // Here the rider lies north and east, so the corners change places: the lesser latitude is -2
    // and the lesser longitude 30.
    expect(cameraBounds({ latitude: -1.9, longitude: 30.2 }, { latitude: -2, longitude: 30 })).toEqual({
      southWest: { latitude: -2, longitude: 30 },
      northEast: { latitude: -1.9, longitude: 30.2 },
    });
  });

  // Whole degrees must keep one decimal in the link: -2 is written as -2.0 and 30 as 30.0.
  it.each([
    [{ latitude: -1.94, longitude: 30.1 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-1.94,30.1&travelmode=driving'],
    [{ latitude: -2, longitude: 30 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-2.0,30.0&travelmode=driving'],
    [{ latitude: -1.9536, longitude: 30.0927 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-1.9536,30.0927&travelmode=driving'],
  ])('builds the directions link to %j', (destination, link) => {
    expect(directionsLink({ latitude: -1.95, longitude: 30.06 }, destination)).toBe(link);
  });

  // The limits themselves count as positions. Plain string conversion would turn 1e-7 into
  // exponent form and drop the sign of -0, so these rows pin the decimal writing.
  it.each([
    [{ latitude: 90, longitude: -180 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=90.0,-180.0&travelmode=driving'],
    [{ latitude: -90, longitude: 180 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-90.0,180.0&travelmode=driving'],
    [{ latitude: 1e-7, longitude: -0 }, 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=0.0000001,-0.0&travelmode=driving'],
  ])('writes the edge position %j in plain decimals', (destination, link) => {
    expect(directionsLink({ latitude: -1.95, longitude: 30.06 }, destination)).toBe(link);
  });

  it.each([
    ['no number', { latitude: Number.NaN, longitude: 30 }],
    ['an endless latitude', { latitude: Number.POSITIVE_INFINITY, longitude: 30 }],
    ['an endless longitude', { latitude: -1.95, longitude: Number.NEGATIVE_INFINITY }],
    ['a latitude past the pole', { latitude: 90.0000001, longitude: 30 }],
    ['a latitude past the other pole', { latitude: -91, longitude: 30 }],
    ['a longitude past 180', { latitude: -1.95, longitude: 180.5 }],
    ['a longitude past -180', { latitude: -1.95, longitude: -181 }],
  ])('builds no link to or from a point with %s', (_, point) => {
    // The bad point is tried in both roles, since origin and destination are checked separately
    // and a valid partner must not rescue the link.
    const kigali = { latitude: -1.95, longitude: 30.06 };
    expect(directionsLink(kigali, point)).toBeNull();
    expect(directionsLink(point, kigali)).toBeNull();
  });
});
