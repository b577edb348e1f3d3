import { isRecord } from '../decoding/decode';
import { errorText, log } from '../logging/log';
import { formBody, send } from './envelope';
import { logout } from './session';

/**
 * Changes the signed-in rider's password to the text exactly as typed; true only when the
 * backend took it. Nothing is sent without a session; a 401 ends the session (the token goes).
 */
export async function riderChangePassword(password: string): Promise<boolean> {
  try {
    const outcome = await send({ action: 'riderChangePassword', body: formBody([['password', password]]) });
    if (outcome.kind !== 'answer') return false;
    if (outcome.status === 401) {
      await logout();
      return false;
    }
    if (outcome.status !== 200) {
      log("Server error while chaning rider's password");
      return false;
    }
    if (!isRecord(outcome.json)) return false;
    if (!('error' in outcome.json)) return true;
    log('Password change refused: ' + String(outcome.json.error));
    return false;
  } catch (error) {
    log('riderChangePassword failed: ' + errorText(error));
    return false;
  }
}
