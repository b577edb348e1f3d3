/*
 * Checks the two readers of the stored `riderStatusSwype` text against the same stored value. They
 * look at different levels: the list reader returns the outer texts undecoded, while the
 * membership test decodes the first outer element and searches that inner list. Unusable text
 * gives an empty list and false, not an error.
 */
import { describe, expect, it } from 'vitest';
import { installFake } from '../../test/platform';
import { SettingsStore } from '../settings/SettingsStore';
import { isStatusInRiderStatusSwype, loadRiderStatusSwype } from './statusSwipe';

/**
 * With undefined the key stays unset, which differs from storing an empty list although both read
 * the same.
 */
async function withStored(value: string | undefined) {
  installFake();
  if (value !== undefined) await (await SettingsStore.open()).setText('riderStatusSwype', value);
}

const twoLevel = JSON.stringify([JSON.stringify(['started', 'inprogress'])]);

describe('status-swipe readers', () => {
  it.each([
    // stored text, list reader, membership of "started"
    [undefined, [], false],
    ['[]', [], false],
    ['null', [], false],
    ['not json', [], false],
    ['{"a":1}', [], false],
    [twoLevel, ['["started","inprogress"]'], true],
    [JSON.stringify(['started', 'inprogress']), ['started', 'inprogress'], false],
    [JSON.stringify([JSON.stringify(['Started'])]), ['["Started"]'], false],
    [JSON.stringify([JSON.stringify(['atmerchant']), JSON.stringify(['started'])]), ['["atmerchant"]', '["started"]'], false],
    [JSON.stringify([5, 'started']), ['started'], false],
    [JSON.stringify([JSON.stringify({ started: true })]), ['{"started":true}'], false],
  ])('stored %s', async (stored, list, member) => {
    await withStored(stored);
    // For `[5, "started"]` the list reader drops the 5 and keeps "started", but membership is
    // false because the first element is not a text.
    expect(await loadRiderStatusSwype()).toEqual(list);
    expect(await isStatusInRiderStatusSwype('started')).toBe(member);
  });

  it('finds every word of the inner list and only those', async () => {
    await withStored(twoLevel);
    expect(await isStatusInRiderStatusSwype('inprogress')).toBe(true);
    expect(await isStatusInRiderStatusSwype('ready')).toBe(false);
  });
});
