/*
 * Checks which lines the block gets from an earlier delivery, with a fixed moment handed in so
 * that the time a name brings along can be compared exactly. Cases start from a record of empty
 * strings, which counts as nothing sent, and fill in just the members under test.
 */
import { describe, expect, it } from 'vitest';
import type { LastDelivery } from '../constant';
import { earlierDeliveryLines } from './earlierDelivery';

/**
 * Months count from 0, so 2 is March. The minute is a single digit on purpose: 14:07 comes out as
 * 14:7, which shows that minutes are not padded.
 */
const NOW = new Date(2026, 2, 9, 14, 7);
const none: LastDelivery = { last_name: '', first_name: '', restaurant_name: '', phone: '', last_delivery_date: '', notes: '' };
const full: LastDelivery = {
  last_name: 'Mukamana',
  first_name: 'Aline',
  restaurant_name: 'Java House',
  phone: '0788123456',
  last_delivery_date: '2026-03-01 18:30:00',
  notes: 'Gate code 1234',
};

describe('the earlier delivery block', () => {
  it('shows nothing, not even the divider, without an earlier delivery', () => {
    expect(earlierDeliveryLines(null, NOW)).toEqual({ divider: false });
    expect(earlierDeliveryLines(none, NOW)).toEqual({ divider: false });
  });

  it('shows every line that has its value, then a divider', () => {
    expect(earlierDeliveryLines(full, NOW)).toEqual({
      name: 'Mukamana Aline',
      restaurant: 'Java House',
      phone: '0788123456',
      time: 'Mar 1, 2026, 18:30',
      note: 'Gate code 1234',
      divider: true,
    });
  });

  it('with a name but no date, takes the current moment for the delivery time', () => {
    expect(earlierDeliveryLines({ ...none, last_name: 'Mukamana', first_name: 'Aline' }, NOW)).toEqual({
      name: 'Mukamana Aline',
      time: 'Mar 9, 2026, 14:7',
      divider: true,
    });
  });

  // The divider depends on last_name or notes alone, so a phone, a date or a merchant shows its
  // line with divider false.
  it.each<[string, Partial<LastDelivery>, object]>([
    ['a note alone', { notes: 'Leave at the gate' }, { note: 'Leave at the gate', divider: true }],
    ['a phone alone', { phone: '0788000000' }, { phone: '0788000000', divider: false }],
    ['a date without a name', { last_delivery_date: '2026-03-01 08:05:00' }, { time: 'Mar 1, 2026, 8:5', divider: false }],
    ['a merchant alone', { restaurant_name: 'Simba' }, { restaurant: 'Simba', divider: false }],
  ])('with %s shows only that line', (_, members, lines) => {
    expect(earlierDeliveryLines({ ...none, ...members }, NOW)).toEqual(lines);
  });
});
