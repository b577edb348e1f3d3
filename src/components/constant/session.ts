import { platform } from '../../platform';
import { errorText, log } from '../logging/log';
import { SettingsStore } from '../settings/SettingsStore';

/**
 * Ends the session: only the token goes; remembered credentials and configuration stay. The
 * background position reports, which hold the token, stop with it.
 */
export async function logout(): Promise<boolean> {
  await (await SettingsStore.open()).remove('authToken');
  await platform()
    .dutyReports.stop()
    .catch((error: unknown) => log('Stopping the background reports failed: ' + errorText(error)));
  return true;
}

/** Whether a session token is stored. */
export async function hasSession(): Promise<boolean> {
  return (await SettingsStore.open()).getText('authToken') !== undefined;
}
