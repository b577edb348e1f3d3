import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { KeyValuePort, SecretPort } from '../ports';

/** The plain settings: the app-private shared preferences. */
export function nativeKeyValue(preferences: Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>): KeyValuePort {
  return {
    async readAll() {
      const { keys } = await preferences.keys();
      const values = await Promise.all(keys.map(async (key) => [key, (await preferences.get({ key })).value] as const));
      const entries: Record<string, string> = {};
      for (const [key, value] of values) if (value !== null) entries[key] = value;
      return entries;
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
