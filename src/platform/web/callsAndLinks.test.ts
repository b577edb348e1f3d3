/*
 * Checks which numbers and addresses the browser's phone and link ports act on. Each refusal is
 * tested twice over: the call answers false, and the page's address or `window.open` stays
 * untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOSTILE_NUMBERS } from '../../test/hostile';
import { telUrl, webLinks, webPhone } from './callsAndLinks';

// Puts the real `window.open` back, so that the call recorded by the https test cannot count in
// the refusal cases after it.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the address a browser dials', () => {
  it.each([
    ['+250788123456', 'tel:+250788123456'],
    ['0788123456', 'tel:0788123456'],
    ['112', 'tel:112'],
    ['+250788123456789', 'tel:+250788123456789'],
  ])('%s is dialled as %s', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  // The first item of each pair only names the case; the second is the text given to both
  // functions.
  it.each(HOSTILE_NUMBERS)('a number with %s is not dialled', async (_, number) => {
    expect(telUrl(number)).toBeNull();
    const before = window.location.href;
    expect(await webPhone.call(number)).toBe(false);
    expect(window.location.href).toBe(before);
  });
});

describe('the links a browser opens', () => {
  it('opens an https link in a new tab that cannot reach back to the app', async () => {
    // The mocked tab starts with `opener` set, so the null expected below proves that `open`
    // cleared it.
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    const link = 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-2.0,30.0&travelmode=driving';
    expect(await webLinks.open(link)).toBe(true);
    expect(open).toHaveBeenCalledWith(link, '_blank');
    expect(tab.opener).toBeNull();
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'http://www.google.com/maps',
    'tel:0788123456',
    'intent://maps#Intent;end',
    'file:///etc/passwd',
    '//www.google.com/maps',
    'no address at all',
  ])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open');
    expect(await webLinks.open(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
