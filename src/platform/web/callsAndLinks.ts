import { isDialNumber, isOpenableLink } from '../addresses';
import type { LinkPort, PhonePort } from '../ports';

/**
 * The tel: address of a number, or null for a text that is no phone number. The leading "+" of
 * an international number stays as it is: a percent-encoded "+" would be another address.
 */
export function telUrl(number: string): string | null {
  return isDialNumber(number) ? 'tel:' + number : null;
}

export const webPhone: PhonePort = {
  async call(number) {
    const url = telUrl(number);
    if (url === null) return false;
    window.location.href = url;
    return true;
  },
};

export const webLinks: LinkPort = {
  async open(url) {
    if (!isOpenableLink(url)) return false;
    // With the "noopener" feature window.open always answers null, so a blocked tab could not be told apart.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  },
};
