import { describe, expect, it } from 'vitest';
import { getDistance, isNear, percentText, progressValue } from './arrival';

describe('getDistance', () => {
  it.each([
    ['the same point', [-1.9536, 30.0925, -1.9536, 30.0925], 0],
    ['one degree along a meridian', [0, 0, 1, 0], 111_194.93],
    ['one degree along the equator', [0, 0, 0, 1], 111_194.93],
    ['the equator to the pole', [0, 0, 90, 0], 10_007_543.4],
    ['half way round the equator', [0, 0, 0, 180], 20_015_086.8],
    ['Kigali CBD to Kimihurura', [-1.9441, 30.0619, -1.9536, 30.0927], 3_582.1],
    ['Paris to London', [48.8566, 2.3522, 51.5074, -0.1278], 343_556.1],
  ] as const)('%s', (_, [lat1, lon1, lat2, lon2], metres) => {
    expect(getDistance(lat1, lon1, lat2, lon2)).toBeCloseTo(metres, 0);
  });

  it('is the same both ways', () => {
    expect(getDistance(-1.9536, 30.0925, -1.941, 30.087)).toBeCloseTo(getDistance(-1.941, 30.087, -1.9536, 30.0925), 6);
  });
});

describe('progressValue', () => {
  it.each([
    ['half the way covered, outside the threshold', 1_000, 2_000, 100, 0.5, '50%', false],
    ['four fifths covered, still outside the threshold', 400, 2_000, 100, 0.8, '80%', true],
    ['half way into the threshold', 50, 2_000, 100, 0.85, '85%', true],
    ['just inside the threshold', 99, 2_000, 100, 0.752, '75%', true],
    ['at the merchant', 0, 2_000, 100, 0.95, '95%', true],
    ['three quarters covered: not yet near', 500, 2_000, 100, 0.75, '75%', false],
    ['farther than at the start', 3_000, 2_000, 100, 0, '0%', false],
    ['the initial distance not known yet', 50, 0, 100, 0, '0%', false],
    ['a threshold of 0', 0, 2_000, 0, 0, '0%', false],
  ])('%s', (_, distance, initial, threshold, value, percent, near) => {
    const progress = progressValue(distance, initial, threshold);
    expect(progress).toBeCloseTo(value, 10);
    expect(percentText(progress)).toBe(percent);
    expect(isNear(progress, false)).toBe(near);
  });

  it('offers the swipe to an exceptional rider whatever the progress', () => {
    expect(isNear(0, true)).toBe(true);
  });
});
