/*
 * Checks that `telUrl` keeps a plus sign but percent-encodes spaces and characters with a meaning
 * in addresses, such as # and ?.
 */
import { describe, expect, it } from 'vitest';
import { telUrl } from './simple';

describe('the address a browser dials', () => {
  it.each([
    ['+250788123456', 'tel:+250788123456'],
    ['0788123456', 'tel:0788123456'],
    ['078 812 3456', 'tel:078%20812%203456'],
    ['0788#1', 'tel:0788%231'],
    ['0788?x=1&y', 'tel:0788%3Fx%3D1%26y'],
  ])('%s is dialled as %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});
