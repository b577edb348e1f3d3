/*
 * Runs the tolerant field readers over good, absent and misfitting values. Each case checks both
 * the value returned and whether a log entry was written, since a misfit must fall back without
 * throwing yet leave a trace.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fake';
import { installFake } from '../../test/platform';
import { decimalTextField, integerField, numberField, textField } from './fields';

let fake: FakePlatform;
// Installed again before each case because the assertions count log entries from zero.
beforeEach(() => {
  fake = installFake();
});

describe('tolerant field readers', () => {
  // Each row holds a name, the reader with its fallback, the input, the expected result and
  // whether a log entry is due. Null and undefined fall back silently, whereas an empty text given
  // to a number reader is logged as a misfit.
  it.each<[string, (value: unknown, path: string) => unknown, unknown, unknown, boolean]>([
    ['text: a text', textField(''), 'Kigali', 'Kigali', false],
    ['text: a number', textField(''), 788123456, '788123456', false],
    ['text: null', textField('-'), null, '-', false],
    ['text: a boolean', textField(''), false, '', true],
    ['text: a list', textField(''), ['a'], '', true],
    ['number: a number', numberField(0), 5000.5, 5000.5, false],
    ['number: a decimal text', numberField(0), ' 5000.50 ', 5000.5, false],
    ['number: a text of digits', numberField(0), '12500', 12500, false],
    ['number: an empty text', numberField(0), '', 0, true],
    ['number: a text that is no number', numberField(0), '12,500', 0, true],
    ['number: absent', numberField(null), undefined, null, false],
    ['whole number: a text', integerField(0), '501', 501, false],
    ['whole number: a fraction', integerField(0), 5.5, 0, true],
    ['whole number: a fraction as text', integerField(0), '5.5', 0, true],
    ['whole number: too large', integerField(0), '99999999999999999999', 0, true],
    ['decimal text: a number', decimalTextField(''), 30, '30', false],
    ['decimal text: a text', decimalTextField(''), '-1.9441', '-1.9441', false],
    ['decimal text: a word', decimalTextField(''), 'north', '', true],
  ])('%s', (_, field, value, expected, logged) => {
    expect(field(value, 'data[0].f')).toEqual(expected);
    expect(fake.state.logs).toHaveLength(logged ? 1 : 0);
    // The entry must name the field by the path passed in, so a bad value can be located.
    if (logged) expect(fake.state.logs[0]).toMatch(/^Unreadable data\[0\]\.f: expected /);
  });
});
