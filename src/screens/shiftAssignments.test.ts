/*
 * Checks how a raw backend answer becomes shift records, and how those are filtered and told apart
 * by status. `record` builds one element with the backend's field names, and `decode` puts a list
 * of them under `data` and runs the real decoder on it. The result is either compared directly or
 * passed on to `getShifts` and `isUpcoming`. The fake platform is installed again before each
 * test, and its logs tell which field or element could not be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { tryDecode } from '../components/decoding/decode';
import type { FakePlatform } from '../platform/fake';
import { installFake } from '../test/platform';
import { getShifts, isUpcoming, shiftAssignments } from './shiftAssignments';

/**
 * `extra` is spread last, so it overrides a default; an `undefined` in it stands for an absent
 * field. The two dates separate day and time differently, one with a blank and one with a T, so
 * both forms go through the day parsing.
 */
const record = (assign_shift_id: unknown, statusid: unknown, extra: Record<string, unknown> = {}) => ({
  assign_shift_id,
  shift_id: 2,
  shift_name: 'Evening shift',
  statusid,
  startAt: '2026-12-19 00:00:00',
  endAt: '2026-12-20T23:59:59',
  start_time: '14:00',
  end_time: '22:00',
  ...extra,
});

/**
 * A decoder failure comes back as null instead of an exception, hence the `?? []` where a list is
 * needed.
 */
const decode = (data: unknown) => tryDecode(shiftAssignments, { data });

let fake: FakePlatform;
beforeEach(() => {
  fake = installFake();
});

describe('getShifts', () => {
  it('leaves out the expired assignments, a status sent as a text included, and keeps the others in their order', () => {
    // The text '3' is read as the integer 3, so record 7 is dropped with 2 and 5. The text 'x' is
    // read as null, which is not 3, so record 8 stays.
    const list = decode([record(1, 1), record(2, 3), record(3, 2), record(4, 8), record(5, 3), record(6, 5), record(7, '3'), record(8, 'x')]) ?? [];
    expect(getShifts(list).map((s) => s.assignShiftId)).toEqual([1, 3, 4, 6, 8]);
  });

  it('leaves nothing of a list made only of expired assignments', () => {
    expect(getShifts(decode([record(1, 3), record(2, 3)]) ?? [])).toEqual([]);
  });

  it('starts only the assignments whose status is 1, as a number or a text', () => {
    // Of the texts, '1' counts as the integer 1 but '1.0' does not; neither does `true`.
    const list = decode([record(1, 1), record(2, 2), record(3, 8), record(4, '1'), record(5, null), record(6, '1.0'), record(7, true)]) ?? [];
    expect(list.map(isUpcoming)).toEqual([true, false, false, true, false, false, false]);
  });
});

describe('shift assignment records', () => {
  it('shows the days as year-month-day and the other fields as text', () => {
    const [shift] = decode([record(1002, 1)]) ?? [];
    expect(shift).toMatchObject({
      assignShiftId: 1002,
      assignShiftIdText: '1002',
      shiftId: '2',
      shiftName: 'Evening shift',
      startAt: '2026-12-19',
      endAt: '2026-12-20',
      startTime: '14:00',
      endTime: '22:00',
    });
  });

  it.each([
    ['a date that is no date', { startAt: 'soon' }, { startAt: 'soon' }],
    ['a missing date', { endAt: undefined }, { endAt: '' }],
    ['a numeric period', { start_time: 7, end_time: 14.5 }, { startTime: '7', endTime: '14.5' }],
  ])('shows %s as it came', (_, extra, expected) => {
    // 'soon' cannot be parsed as a date, so the raw text is returned; an absent date gives an
    // empty text.
    const [shift] = decode([record(1, 1, extra)]) ?? [];
    expect(shift).toMatchObject(expected);
  });

  it('reads an id sent as a text', () => {
    const [shift] = decode([record('1002', 1)]) ?? [];
    expect(shift).toMatchObject({ assignShiftId: 1002, assignShiftIdText: '1002' });
  });

  // An unusable id costs the record nothing but its id: the name is still read, and the null is
  // what disables the card's button.
  it.each([['a fraction', 10.5], ['an object', { id: 1 }], ['nothing', undefined]])('gives no id to act on when assign_shift_id is %s', (_, id) => {
    const [shift] = decode([record(id, 1)]) ?? [];
    expect(shift?.assignShiftId).toBeNull();
    expect(shift?.shiftName).toBe('Evening shift');
  });

  it('keeps the card when one field has an unexpected type, that field left empty, and logs which', () => {
    // The number 20261219 becomes a text, which is no date in the expected form and so is shown
    // unchanged. The object has no text form to show, so it is logged with its index and field
    // name.
    const [shift] = decode([record(1002, 1, { shift_name: { en: 'Evening' }, startAt: 20261219 })]) ?? [];
    expect(shift).toMatchObject({ assignShiftId: 1002, shiftName: '', startAt: '20261219', endAt: '2026-12-20' });
    expect(fake.state.logs).toContain('Unreadable data[0].shift_name: expected a text, got an object');
  });

  it.each([
    ['no data key', {}, []],
    ['null data', { data: null }, []],
  ])('reads %s as no shifts', (_, answer, expected) => {
    expect(tryDecode(shiftAssignments, answer)).toEqual(expected);
  });

  it('leaves out an element that is not an object and keeps the others', () => {
    expect(decode([7, record(1, 1)])?.map((s) => s.assignShiftId)).toEqual([1]);
    expect(fake.state.logs).toContain('Unreadable data[0]: expected an object, got a number');
  });

  // Null means the answer as a whole was unreadable, unlike the empty list that absent data gives.
  it.each([
    ['data that is not a list', { data: 'none' }],
    ['an answer that is not an object', [record(1, 1)]],
  ])('fails on %s', (_, answer) => {
    expect(tryDecode(shiftAssignments, answer)).toBeNull();
  });
});
