import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { isRecord } from '../../foundation/records';
import type { KeyValuePort, SecretPort } from '../ports';
import type { PlainSettingsPlugin } from './plugins';

/**
 * The plain settings: the app-private shared preferences, written through the Preferences plugin
 * and read whole through our own in one call.
 */
export function nativeKeyValue(preferences: Pick<PreferencesPlugin, 'set' | 'remove'>, plain: PlainSettingsPlugin): KeyValuePort {
  return {
    async readAll() {
      const { entries } = await plain.readAll();
      if (!isRecord(entries)) throw new Error('The plain settings came without their entries');
      const texts: Record<string, string> = {};
      for (const [key, value] of Object.entries(entries)) if (typeof value === 'string') texts[key] = value;
      return texts;
    },
    async write(key, value) {
      await preferences.set({ key, value });
    },
    async remove(key) {
      await preferences.remove({ key });
    },
  };
}

/** The plugin's failure to unseal: the stored text is not what was sealed, or the keystore refused. */
function isUnsealable(error: unknown): boolean {
  const code = error && typeof error === 'object' && 'code' in error ? error.code : undefined;
  return code === 'invalidData' || code === 'osError';
}

/**
 * The secrets: sealed under a key of the Android keystore. A secret that can no longer be unsealed
 * (its key is gone) reads as absent, as on the web.
 */
export function nativeSecrets(storage: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>): SecretPort {
  return {
    async read(key) {
      try {
        return await storage.getItem(key);
      } catch (error) {
        if (isUnsealable(error)) return null;
        throw error;
      }
    },
    async write(key, value) {
      await storage.setItem(key, value);
    },
    async remove(key) {
      await storage.removeItem(key);
    },
  };
}
