import { describe, expect, it } from 'vitest';
import { isDiallable, orderViewNumber, summaryCardNumber } from './dialling';

describe('the numbers the two order views dial', () => {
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
