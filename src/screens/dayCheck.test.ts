import { describe, expect, it } from 'vitest';
import { lastLoginExpired } from './dayCheck';

const now = new Date(2026, 11, 19, 0, 30, 0);

describe('the day check of the last sign-in', () => {
  it.each([
    ['no stored sign-in', undefined, false],
    ['a sign-in earlier today', '2026-12-19 00:10:00.000', false],
    ['a sign-in today with microseconds', '2026-12-19 00:10:00.123456', false],
    ['a sign-in at the last second of yesterday', '2026-12-18 23:59:59.999', true],
    ['a sign-in on the same day of another month', '2026-11-19 00:10:00.000', true],
    ['a sign-in on the same day of another year', '2025-12-19 00:10:00.000', true],
    ['a sign-in dated tomorrow', '2026-12-20 08:00:00.000', true],
    ['an unreadable value', 'not a date', true],
    ['an empty value', '', true],
  ])('%s: signed out %s', (_, lastLogin, expired) => {
    expect(lastLoginExpired(lastLogin, now)).toBe(expired);
  });
});
