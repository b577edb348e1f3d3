/**
 * What the phone's services may be handed as an address. Texts come from the backend, so each
 * is checked before it becomes a tel: or a web address: nothing else may ride along in it.
 */

/** Digits only, with at most a leading "+": 3 to 15 digits (the longest international number has 15). */
const DIAL_NUMBER = /^\+?[0-9]{3,15}$/;

export function isDialNumber(number: string): boolean {
  return DIAL_NUMBER.test(number);
}

/** Only https links leave the app: no script, data, file or intent address. */
export function isOpenableLink(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:';
  } catch {
    return false;
  }
}
