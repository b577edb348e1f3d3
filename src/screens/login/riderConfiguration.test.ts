/*
 * Checks how the rider configuration ends up in the settings store: which values, in which order,
 * and how much stays behind when a field is refused. `freshStore` gives a store on a fake platform
 * together with the list of keys written, and `configurationOf` reads the settings back through
 * their typed getters. The last two groups need no store and feed single values to `integerText`
 * and `lastLoginText`.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../components/decoding/decode';
import { SettingsStore } from '../../components/settings/SettingsStore';
import { installFake } from '../../test/platform';
import { lastLoginText } from './lastLogin';
import { integerText, storeRiderConfiguration } from './riderConfiguration';

/**
 * Fits every field, so a case can spread it and spoil just one. Distance and wait are texts
 * because `integerText` refuses numbers.
 */
const full = {
  isExceptionDriver: true,
  riderMerchantText: 'Murakoze',
  riderStatusSwype: ['["started","inprogress"]', 'assigned'],
  riderDistanceMerchant: '150',
  riderWait: '30',
  onDuty: 1,
};

async function freshStore() {
  const fake = installFake();
  const order: string[] = [];
  const write = fake.keyValue.write;
  fake.keyValue.write = (key, value) => {
    // Noted before the real write runs, so `order` lists the writes as they start and stays empty
    // when none does.
    order.push(key);
    return write(key, value);
  };
  return { fake, order, store: await SettingsStore.open() };
}

function configurationOf(store: SettingsStore) {
  return {
    isExceptionDriver: store.getBool('isExceptionDriver'),
    riderMerchantText: store.getText('riderMerchantText'),
    riderStatusSwype: store.getText('riderStatusSwype'),
    riderDistanceMerchant: store.getInt('riderDistanceMerchant'),
    riderWait: store.getInt('riderWait'),
    isActive: store.getBool('isActive'),
  };
}

describe('storing the rider configuration', () => {
  it('stores the six values in table order, the swipe list re-encoded as JSON text', async () => {
    const { store, order } = await freshStore();
    await storeRiderConfiguration(store, full);
    expect(order).toEqual(['isExceptionDriver', 'riderMerchantText', 'riderStatusSwype', 'riderDistanceMerchant', 'riderWait', 'isActive']);
    // The first swipe element is itself JSON text, so encoding the list puts a backslash before
    // each of its quotes; the elements are not parsed or merged.
    expect(configurationOf(store)).toEqual({
      isExceptionDriver: true,
      riderMerchantText: 'Murakoze',
      riderStatusSwype: '["[\\"started\\",\\"inprogress\\"]","assigned"]',
      riderDistanceMerchant: 150,
      riderWait: 30,
      isActive: true,
    });
  });

  it('starts each write only once the one before it is persisted', async () => {
    const { fake, store } = await freshStore();
    const started: string[] = [];
    // Resolver of the latest write. Each write replaces it, so `release()` can finish only the one
    // now pending.
    let release: () => void = () => {};
    fake.keyValue.write = (key) => {
      started.push(key);
      return new Promise<void>((resolve) => (release = resolve));
    };
    const storing = storeRiderConfiguration(store, full);
    for (let written = 1; written <= 6; written++) {
      // A timer callback runs after the promise callbacks already queued, so a step that did not
      // wait would have started by now: the first round would count 2 writes instead of 1.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(started).toHaveLength(written);
      release();
    }
    await storing;
  });

  it('fills absent fields with their defaults and stores the JSON literal null for an absent swipe list', async () => {
    const { store } = await freshStore();
    // `onDuty` has to be given even here, as it is the one field with neither a default nor a
    // fallback.
    await storeRiderConfiguration(store, { onDuty: 0 });
    expect(configurationOf(store)).toEqual({
      isExceptionDriver: false,
      riderMerchantText: '',
      riderStatusSwype: 'null',
      riderDistanceMerchant: 0,
      riderWait: 0,
      isActive: false,
    });
  });

  // Only exactly 1 means active; 2 and -1 would pass a mere truthiness test.
  it.each([
    [1, true],
    [2, false],
    [0, false],
    [-1, false],
  ])('onDuty %s makes isActive %s', async (onDuty, active) => {
    const { store } = await freshStore();
    await storeRiderConfiguration(store, { ...full, onDuty });
    expect(store.getBool('isActive')).toBe(active);
  });

  // Each refused field leaves what came before it stored and nothing after it.
  it.each([
    { field: 'isExceptionDriver', value: 'true', storedBefore: 0 },
    { field: 'riderMerchantText', value: 12, storedBefore: 1 },
    { field: 'riderDistanceMerchant', value: 150, storedBefore: 3 },
    { field: 'riderDistanceMerchant', value: '15O', storedBefore: 3 },
    { field: 'riderWait', value: 30, storedBefore: 4 },
    { field: 'riderWait', value: '', storedBefore: 4 },
    { field: 'riderWait', value: '3.5', storedBefore: 4 },
    { field: 'onDuty', value: undefined, storedBefore: 5 },
    { field: 'onDuty', value: '1', storedBefore: 5 },
    { field: 'onDuty', value: 1.5, storedBefore: 5 },
  ])('refuses $field = $value after storing the $storedBefore values before it', async ({ field, value, storedBefore }) => {
    // The refused '15O' ends in the letter O, not a zero.
    const { store, order } = await freshStore();
    await expect(storeRiderConfiguration(store, { ...full, [field]: value })).rejects.toBeInstanceOf(DecodeError);
    // A value is decoded before its setter is called, so the refused key is missing too:
    // `riderWait` = '3.5' leaves the first four keys.
    expect(order).toEqual(['isExceptionDriver', 'riderMerchantText', 'riderStatusSwype', 'riderDistanceMerchant', 'riderWait', 'isActive'].slice(0, storedBefore));
  });

  it.each([null, [], 'text'])('refuses a configuration that is not an object (%j) and stores nothing', async (json) => {
    const { store, order } = await freshStore();
    await expect(storeRiderConfiguration(store, json)).rejects.toBeInstanceOf(DecodeError);
    expect(order).toEqual([]);
  });
});

describe('integer texts', () => {
  it.each([
    ['30', 30],
    [' 30 ', 30],
    ['-5', -5],
    ['+7', 7],
    ['007', 7],
  ])('reads %j as %d', (value, expected) => expect(integerText(value)).toBe(expected));

  // `Number` alone would turn '' and ' ' into 0 and accept '3.0', '1e3' and '0x1F'; the digit
  // pattern refuses them. The row of nines passes the pattern but exceeds the safe integer range.
  it.each(['', ' ', '3.0', '1e3', '0x1F', '12abc', '99999999999999999999'])('refuses %j', (value) => {
    expect(() => integerText(value)).toThrow(DecodeError);
  });
});

describe('the lastLogin text', () => {
  // Months count from 0 in this constructor, so 2 is March. The parts are local time, as in the
  // text, so the machine's time zone does not matter.
  it.each([
    [new Date(2025, 2, 7, 9, 5, 3, 42), '2025-03-07 09:05:03.042'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '2024-12-31 23:59:59.999'],
    [new Date(2026, 0, 1, 0, 0, 0, 0), '2026-01-01 00:00:00.000'],
  ])('writes %s as %s in local time', (at, expected) => expect(lastLoginText(at)).toBe(expected));
});
