import { SettingsStore } from '../settings/SettingsStore';

/** Ends the session: only the token goes; remembered credentials and configuration stay. */
export async function logout(): Promise<boolean> {
  await (await SettingsStore.open()).remove('authToken');
  return true;
}

/** Whether a session token is stored. */
export async function hasSession(): Promise<boolean> {
  return (await SettingsStore.open()).getText('authToken') !== undefined;
}
