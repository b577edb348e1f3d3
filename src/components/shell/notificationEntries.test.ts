/*
 * Feeds raw `notifications` answers to the decoder and compares the entries, titles and times that
 * come out. Answers pass through `tryDecode`, which turns a decoding failure into null, so a
 * refused answer (null) can be told from one without entries (an empty list). Titles are built by
 * `entryTitle`, which needs a language as well as an entry.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { tryDecode } from '../decoding/decode';
import { entryTitle, notificationEntries } from './notificationEntries';

const full = {
  order_id: 5003,
  first_name: 'Aline',
  last_name: 'Keza',
  total_w_tax: 12500,
  delivery_date: '2026-12-19 12:30',
  datec: '2026-12-19 09:05:00',
};

const en = AppLocalizations.forLanguage('en');

/**
 * `title` is no field of an entry: the test takes it out and compares it with what `entryTitle`
 * builds.
 */
type Expected = { title?: string } & Record<string, unknown>;

describe('notification entries', () => {
  // Texts are read leniently and the id strictly: order_id '12' still shows as 12 in the title,
  // but `orderId` is null because a string is no integer. Times carry no leading zeros, so 09:05
  // becomes 9:5.
  it.each<[string, Record<string, unknown>, Expected]>([
    ['every field', full, { title: 'You have a new order 5003 from Aline Keza', total: '12500', deliveryDate: '2026-12-19 12:30', time: '9:5', orderId: 5003 }],
    ['no names', { order_id: 7, datec: '2026-12-19 14:07:00' }, { title: 'You have a new order 7 from .. ..', total: '', deliveryDate: '', time: '14:7', orderId: 7 }],
    ['no order id', { first_name: 'A', last_name: 'B', datec: '2026-12-19T00:00:00' }, { title: 'You have a new order .. from A B', orderId: null, time: '0:0' }],
    ['null names', { order_id: 7, first_name: null, last_name: null, datec: '2026-12-19 23:59' }, { title: 'You have a new order 7 from .. ..', time: '23:59' }],
    ['values of other types', { order_id: '12', first_name: 3, last_name: true, total_w_tax: '1,200.50', datec: '2026-12-19 10:10:10.123456' }, { title: 'You have a new order 12 from 3 true', total: '1,200.50', orderId: null, time: '10:10' }],
    ['a date without a time', { order_id: 1, datec: '2026-12-19' }, { time: '0:0' }],
  ])('reads an entry with %s', (_, record, expected) => {
    const [entry] = tryDecode(notificationEntries, { data: [record] }) ?? [];
    expect(entry).toBeDefined();
    if (!entry) return;
    const { title, ...fields } = expected;
    if (title !== undefined) expect(entryTitle(entry, en)).toBe(title);
    // Compares just the fields a row lists, so a row may leave out what its case does not touch.
    expect(entry).toMatchObject(fields);
  });

  it('writes the captions in the display language', () => {
    const [entry] = tryDecode(notificationEntries, { data: [full] }) ?? [];
    if (!entry) throw new Error('no entry');
    expect(entryTitle(entry, AppLocalizations.forLanguage('rw'))).toBe('Ufite order nshya 5003 kuva kuri Aline Keza');
  });

  it.each([
    ['no data key', {}],
    ['null data', { data: null }],
    ['an empty list', { data: [] }],
  ])('gives no entries for %s', (_, answer) => {
    expect(tryDecode(notificationEntries, answer)).toEqual([]);
  });

  // The first two rows put a good entry before the bad one, to show that the good one is not kept
  // either. 30 February is refused, not rolled over into March.
  it.each([
    ['an entry without datec', { data: [full, { order_id: 2 }] }],
    ['a datec that is no date', { data: [full, { ...full, datec: 'yesterday' }] }],
    ['a datec that is a number', { data: [{ ...full, datec: 1766131500 }] }],
    ['an impossible date', { data: [{ ...full, datec: '2026-02-30 10:00:00' }] }],
    ['an entry that is not an object', { data: [full, 'x'] }],
    ['data that is not a list', { data: { 0: full } }],
    ['an answer that is not an object', [full]],
  ])('fails the whole menu for %s', (_, answer) => {
    expect(tryDecode(notificationEntries, answer)).toBeNull();
  });
});
