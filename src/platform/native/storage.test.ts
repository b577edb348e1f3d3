import { describe, expect, it, vi } from 'vitest';
import { SettingsStore } from '../../components/settings/SettingsStore';
import { logout } from '../../components/constant/session';
import { installFake } from '../../test/platform';
import { nativeKeyValue, nativeSecrets } from './storage';

function preferencesPlugin(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    keys: vi.fn(async () => ({ keys: [...saved.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: saved.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
  };
}

function secureStoragePlugin(initial: Record<string, string> = {}) {
  const sealed = new Map(Object.entries(initial));
  return {
    sealed,
    getItem: vi.fn(async (key: string) => sealed.get(key) ?? null),
    setItem: vi.fn(async (key: string, value: string) => void sealed.set(key, value)),
    removeItem: vi.fn(async (key: string) => void sealed.delete(key)),
  };
}

function onNativeStorage(preferences = preferencesPlugin(), secure = secureStoragePlugin()) {
  const fake = installFake();
  fake.keyValue = nativeKeyValue(preferences);
  fake.secrets = nativeSecrets(secure);
  return { preferences, secure };
}

describe('settings on the phone', () => {
  it('keep the session token and the password in the keystore storage, everything else in the preferences', async () => {
    const { preferences, secure } = onNativeStorage();
    const store = await SettingsStore.open();
    await store.setText('authToken', 'eyJ.token.sig');
    await store.setText('password', 'mugisha123');
    await store.setText('username', 'mugisha');
    await store.setBool('isActive', true);
    await store.setInt('shiftAssignedId', 12);

    expect(Object.fromEntries(secure.sealed)).toEqual({ authToken: 'eyJ.token.sig', password: 'mugisha123' });
    expect(Object.fromEntries(preferences.saved)).toEqual({ username: 's:mugisha', isActive: 'b:1', shiftAssignedId: 'i:12' });
  });

  it('are read back from both stores at the next start', async () => {
    onNativeStorage(
      preferencesPlugin({ username: 's:mugisha', language: 's:en', isActive: 'b:1' }),
      secureStoragePlugin({ authToken: 'eyJ.token.sig', password: 'mugisha123' }),
    );
    const store = await SettingsStore.open();
    expect(store.getText('authToken')).toBe('eyJ.token.sig');
    expect(store.getText('password')).toBe('mugisha123');
    expect(store.getText('language')).toBe('en');
    expect(store.getBool('isActive')).toBe(true);
  });

  it('lose only the token from the keystore storage on sign-out', async () => {
    const { secure, preferences } = onNativeStorage(preferencesPlugin({ username: 's:mugisha' }), secureStoragePlugin({ authToken: 'eyJ.token.sig', password: 'pw' }));
    await SettingsStore.open();
    await logout();
    expect([...secure.sealed.keys()]).toEqual(['password']);
    expect(preferences.remove).not.toHaveBeenCalled();
  });

  it.each(['invalidData', 'osError'])('reads a secret that can no longer be unsealed (%s) as absent', async (code) => {
    const secure = secureStoragePlugin();
    secure.getItem.mockRejectedValue(Object.assign(new Error('cannot unseal'), { code }));
    const secrets = nativeSecrets(secure);
    await expect(secrets.read('authToken')).resolves.toBeNull();
  });

  it('passes on any other failure of the keystore storage', async () => {
    const secure = secureStoragePlugin();
    secure.getItem.mockRejectedValue(new Error('bridge gone'));
    await expect(nativeSecrets(secure).read('authToken')).rejects.toThrow('bridge gone');
  });
});
