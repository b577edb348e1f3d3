/*
 * Pins the texts the app shows for amounts and days, and what it accepts when reading decimals and
 * dates. Expected dates are mostly built from local parts, so those cases hold in whatever time
 * zone the tests run; the two texts that name a zone are compared with UTC instants.
 */
import { describe, expect, it } from 'vitest';
import { amountText, dayLabel, dayLabelWithYear, formatAmount, isSameLocalDay, parseDecimalText, parseLocalDateTime } from './format';

describe('amounts', () => {
  // Halves go away from zero: `Math.round(-2500.5)` alone would give -2500, so the code rounds the
  // absolute value to 2501 and puts the sign back.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [12500.5, '12,501'],
    [12500.49, '12,500'],
    [-2500.5, '-2,501'],
    [1e12, '1,000,000,000,000'],
  ])('%s is written %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it.each([
    [12500, 'RWF 12,500'],
    [0, 'RWF 0'],
    [1234567, 'RWF 1,234,567'],
  ])('%d is written %s with its currency', (amount, text) => {
    expect(amountText(amount)).toBe(text);
  });
});

describe('decimal texts', () => {
  // `Number` alone would read "" as 0 and "1e3" as 1000; the pattern check in front of it turns
  // both into null.
  it.each([
    ['12500.5', 12500.5],
    ['10700', 10700],
    ['0.5', 0.5],
    ['-3', -3],
    ['', null],
    ['12,500', null],
    ['1e3', null],
    ['RWF 100', null],
  ])('%j reads %s', (text, value) => {
    expect(parseDecimalText(text)).toBe(value);
  });
});

describe('day labels and dates', () => {
  it.each([
    [new Date(2026, 11, 5), 'Dec, 5'],
    [new Date(2026, 5, 30), 'June, 30'],
    [new Date(2026, 6, 1), 'July, 1'],
    [new Date(2026, 0, 31), 'Jan, 31'],
  ])('%s reads %s', (date, label) => {
    expect(dayLabel(date)).toBe(label);
  });

  it.each([
    [0, 'Jan'], [1, 'Feb'], [2, 'Mar'], [3, 'Apr'], [4, 'May'], [5, 'June'],
    [6, 'July'], [7, 'Aug'], [8, 'Sep'], [9, 'Oct'], [10, 'Nov'], [11, 'Dec'],
  ])('month %i is written %s, with the day and the year', (month, name) => {
    expect(dayLabelWithYear(new Date(2026, month, 28))).toBe(`${name} 28, 2026`);
  });

  it('writes the day without a leading zero', () => {
    expect(dayLabelWithYear(new Date(2024, 2, 1))).toBe('Mar 1, 2024');
  });

  it('reads the backend and sign-in forms as local time', () => {
    expect(parseLocalDateTime('2026-12-05 14:03:09')).toEqual(new Date(2026, 11, 5, 14, 3, 9));
    expect(parseLocalDateTime('2026-12-05T14:03')).toEqual(new Date(2026, 11, 5, 14, 3));
    // Digits past the milliseconds are cut, not rounded: "123456" becomes 123.
    expect(parseLocalDateTime('2026-12-05 14:03:09.123456')).toEqual(new Date(2026, 11, 5, 14, 3, 9, 123));
    expect(parseLocalDateTime('2026-12-05')).toEqual(new Date(2026, 11, 5));
    expect(parseLocalDateTime('2026-12-05T12:00:00Z')).toEqual(new Date(Date.UTC(2026, 11, 5, 12)));
    // The offset of +120 minutes is subtracted, so 12:00 at +02:00 is 10:00 UTC.
    expect(parseLocalDateTime('2026-12-05T12:00:00+02:00')).toEqual(new Date(Date.UTC(2026, 11, 5, 10)));
  });

  // "2026-02-30" passes the pattern and the range checks; it is refused because Date rolls it over
  // to March 2, and 2 is not 30.
  it.each(['', 'yesterday', '2026-02-30 10:00:00', '2026-13-01', '2026-12-05 25:00:00', '05/12/2026'])('refuses %j', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });

  it('compares calendar days in local time', () => {
    expect(isSameLocalDay(new Date(2026, 11, 5, 0, 0), new Date(2026, 11, 5, 23, 59))).toBe(true);
    expect(isSameLocalDay(new Date(2026, 11, 4, 23, 59), new Date(2026, 11, 5, 0, 0))).toBe(false);
    // Day and month agree here, so only the year comparison can tell the dates apart.
    expect(isSameLocalDay(new Date(2025, 11, 5), new Date(2026, 11, 5))).toBe(false);
  });
});
