/*
 * Checks the payment form's helpers: amount validation, phone clean-up and the first amount text.
 */
import { describe, expect, it } from 'vitest';
import { _validateAmount, amountFieldText, processPhoneNumber } from './fields';

describe('the payment fields', () => {
  // The minimum is inclusive, and decimals fail even above it.
  it.each([
    ['199', false],
    ['200', true],
    ['', false],
    ['0', false],
    ['28501', true],
    ['12.5', false],
    ['two hundred', false],
  ])('amount %j is valid: %s', (text, valid) => {
    expect(_validateAmount(text)).toBe(valid);
  });

  // One leading plus goes; a second plus and inner spaces stay.
  it.each([
    ['+250788100001', '250788100001'],
    ['250788100001', '250788100001'],
    ['0788100001', '0788100001'],
    ['+250 788 100 001', '250 788 100 001'],
    ['++250', '+250'],
    ['', ''],
  ])('phone %j is sent as %j', (typed, sent) => {
    expect(processPhoneNumber(typed)).toBe(sent);
  });

  // 2499.9 is cut to 2499, not rounded to 2500.
  it.each([
    [15000.0, '15000'],
    [2499.9, '2499'],
    [0, '0'],
    [28501, '28501'],
  ])('the amount %s starts the field as %j', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
  });
});
