import { describe, expect, it } from 'vitest';
import { dateAndTime, dateAndTimeText, degrees, timeOfDay } from './orderFormat';

describe('date pieces', () => {
  it('shows 3 July 2024 at 09:05 as 9:5 and as July 3, 2024, 9:5', () => {
    expect(timeOfDay('2024-07-03 09:05:00')).toBe('9:5');
    expect(timeOfDay('2024-07-03T09:05')).toBe('9:5');
    expect(dateAndTime('2024-07-03 09:05:00')).toBe('July 3, 2024, 9:5');
  });

  it('writes midnight and the last minute without padding', () => {
    expect(dateAndTimeText(new Date(2025, 0, 1, 0, 0))).toBe('Jan 1, 2025, 0:0');
    expect(dateAndTimeText(new Date(2025, 11, 31, 23, 59))).toBe('Dec 31, 2025, 23:59');
  });

  it('shows a text that is not a date as it came', () => {
    expect(timeOfDay('soon')).toBe('soon');
    expect(dateAndTime('')).toBe('');
  });
});

describe('positions', () => {
  it.each([
    ['-1.9441', -1.9441],
    ['30.0619', 30.0619],
    ['30', 30],
    ['', null],
    ['east', null],
    ['1e3', null],
  ])('position text %j reads %s', (text, value) => {
    expect(degrees(text)).toBe(value);
  });
});
