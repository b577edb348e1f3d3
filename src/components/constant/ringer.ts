import { platform } from '../../platform';
import type { RingerMode } from '../../platform/ports';
import { errorText, log } from '../logging/log';

/**
 * Switches the phone's ringer to normal so that the order alarm is heard, and answers the mode
 * now in force. Without Do Not Disturb access the switch fails: that is logged, and the answer is "unknown".
 */
export async function setNormalMode(): Promise<RingerMode> {
  try {
    return await platform().ringer.setNormalMode();
  } catch (error) {
    log('Ringer mode unchanged: ' + errorText(error));
    log('Do Not Disturb access permissions required!');
    return 'unknown';
  }
}
