/*
 * Pins how a contact text becomes the number dialled. Tables cover the two formatting rules and
 * the check for texts that are no number. The call tests install a fake platform first, since
 * placeCall reaches the phone through platform(), then read the calls and logs it recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { HOSTILE_NUMBERS } from '../../test/hostile';
import { installFake } from '../../test/platform';
import { isDiallable, orderViewNumber, placeCall, summaryCardNumber } from './dialling';

describe('the numbers the two order views dial', () => {
  // The two rules look at different things, length and the first two digits: 2507881234 has ten
  // characters, so the card leaves it alone, yet it begins with "25", so the order view adds a
  // plus.
  it.each([
    ['0788123456', '0788123456', '0788123456'],
    ['250788123456', '+250788123456', '+250788123456'],
    ['788123456', '+788123456', '788123456'],
    ['2507881234', '2507881234', '+2507881234'],
    ['+250788123456', '++250788123456', '+250788123456'],
  ])('%s: the summary card dials %s, the order view %s', (contact, summary, orderView) => {
    expect(summaryCardNumber(contact)).toBe(summary);
    expect(orderViewNumber(contact)).toBe(orderView);
  });

  it.each([
    ['Ring the bell', false],
    ['ring the bell', true],
    ['', false],
    ['0788123456', true],
  ])('%j can be dialled: %s', (contact, diallable) => {
    expect(isDiallable(contact)).toBe(diallable);
  });
});

describe('placing a call', () => {
  it.each(['0788123456', '+250788123456'])('dials %s at once', async (number) => {
    const fake = installFake();
    placeCall(number);
    await vi.waitFor(() => expect(fake.state.calls).toEqual([number]));
  });

  it.each(HOSTILE_NUMBERS)('refuses a number with %s, and logs it', async (_, number) => {
    const fake = installFake();
    placeCall(number);
    // The refusal is logged synchronously; this turn gives a call started by mistake time to be
    // recorded.
    await Promise.resolve();
    expect(fake.state.calls).toEqual([]);
    expect(fake.state.logs).toEqual(['The call was refused: the number holds more than digits and a leading "+"']);
  });
});
