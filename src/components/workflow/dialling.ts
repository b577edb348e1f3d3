import { platform } from '../../platform';
import { isDialNumber } from '../../platform/addresses';
import { errorText, log } from '../logging/log';

/** What some clients leave instead of a phone number: shown, never dialled. */
const RING_THE_BELL = 'Ring the bell';

/** A client's number can be dialled unless it is empty or the bell. */
export function isDiallable(contactNumber: string): boolean {
  return contactNumber !== '' && contactNumber !== RING_THE_BELL;
}

/** The summary card dials a ten-character number as it is, any other with a leading "+". */
export function summaryCardNumber(contactNumber: string): string {
  return contactNumber.length === 10 ? contactNumber : '+' + contactNumber;
}

/** The order view dials a number beginning "25" with a leading "+", any other as it is. */
export function orderViewNumber(contactNumber: string): string {
  return contactNumber.startsWith('25') ? '+' + contactNumber : contactNumber;
}

/**
 * Dials at once, without the dialler (or through it where the phone refuses a direct call); a call
 * that cannot be placed is logged. A text that is no
 * phone number (anything but digits and a leading "+") is refused: nothing else may reach the
 * calling service's address.
 */
export function placeCall(number: string): void {
  if (!isDialNumber(number)) {
    log('The call was refused: the number holds more than digits and a leading "+"');
    return;
  }
  platform()
    .phone.call(number)
    .then((placed) => {
      if (!placed) log('The call could not be placed');
    })
    .catch((error: unknown) => log('The call failed: ' + errorText(error)));
}
