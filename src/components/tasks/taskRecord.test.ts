/*
 * Checks the pure helpers behind a task card: the elapsed-time text, the decoder of the task list
 * answer and the parsing of ids. The decoder is lenient inside a record and strict about the
 * envelope: a bad field becomes text or empty and a bad element is dropped, but without a `data`
 * list the whole answer is null.
 */
import { describe, expect, it } from 'vitest';
import { tryDecode } from '../decoding/decode';
import { installFake } from '../../test/platform';
import { elapsedText, parseId, taskListAnswerDecoder } from './taskRecord';

describe('elapsed time of a task card', () => {
  const now = new Date(2026, 11, 5, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // The rows sit on the edges of each unit. 59 min 59 s is 3,599,000 ms, which floors to 59
  // minutes; a negative age is a start in the future; 25 hours stays in hours, as there is no unit
  // for days.
  it.each([
    [0, 'Just now'],
    [59_999, 'Just now'],
    [-3_600_000, 'Just now'],
    [60_000, '1 mins ago'],
    [59 * 60_000 + 59_000, '59 mins ago'],
    [60 * 60_000, '1 hours ago'],
    [25 * 3_600_000, '25 hours ago'],
  ])('%s ms ago reads %s', (ms, text) => {
    expect(elapsedText(ago(ms), now)).toBe(text);
  });
});

describe('task list answer', () => {
  it('keeps every field as the text it is shown as', () => {
    const answer = tryDecode(taskListAnswerDecoder, {
      data: [{ task_id: '12', order_id: 34, status: 'assigned', restaurant_name: null, first_name: 7, last_name: true, extra: 1 }],
    });
    expect(answer?.data[0]).toMatchObject({ task_id: '12', order_id: '34', restaurant_name: '', first_name: '7', last_name: 'true', delivery_address: '' });
  });

  it('reads a text field sent as a number as its text, and leaves one of another type empty, logged', () => {
    const fake = installFake();
    const answer = tryDecode(taskListAnswerDecoder, {
      data: [{ task_id: 12, order_id: '34', contact_number: 250788123456, payment_type: { kind: 'cash' }, restaurant_name: { name: 'Inzora' } }],
    });
    expect(answer?.data[0]).toMatchObject({ task_id: '12', contact_number: '250788123456', payment_type: '', restaurant_name: '{"name":"Inzora"}' });
    // Exactly one entry: `restaurant_name` also holds an object, but `shownField` turns it into
    // JSON text without logging, and absent fields are not logged either.
    expect(fake.state.logs).toEqual(['Unreadable data[0].payment_type: expected a text, got an object']);
  });

  it('leaves out an element that is not an object and keeps the others', () => {
    installFake();
    expect(tryDecode(taskListAnswerDecoder, { data: [{ task_id: '1' }, 'two'] })?.data.map((task) => task.task_id)).toEqual(['1']);
  });

  it.each([
    ['data missing', {}],
    ['data not a list', { data: { task_id: '1' } }],
    ['not an object at all', [1, 2]],
  ])('fails for %s', (_, json) => {
    expect(tryDecode(taskListAnswerDecoder, json)).toBeNull();
  });

  // `Number` alone would accept nearly all of these, reading '' as 0 and '1e3' as 1000, so the
  // digit pattern has to reject them first. The last row is all digits but exceeds the safe
  // integer range.
  it.each([
    ['42', 42],
    ['0', 0],
    ['', null],
    [' 42', null],
    ['4.2', null],
    ['-3', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('reads the id %j as %s', (text, id) => {
    expect(parseId(text)).toBe(id);
  });
});
