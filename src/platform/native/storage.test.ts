import { describe, expect, it, vi } from 'vitest';
import { SettingsStore } from '../../components/settings/SettingsStore';
import { logout } from '../../components/constant/session';
import { installFake } from '../../test/platform';
import { nativeKeyValue, nativeSecrets } from './storage';

/** The Preferences plugin writing the shared preferences file, and our own reading it whole. */
function preferencesPlugin(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void saved.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void saved.delete(key)),
    readAll: vi.fn(async (): Promise<{ entries: unknown }> => ({ entries: Object.fromEntries(saved) })),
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
  fake.keyValue = nativeKeyValue(preferences, preferences);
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

  it('are read whole in one call, keys and values as the Preferences plugin wrote them', async () => {
    const { preferences } = onNativeStorage(preferencesPlugin({ language: 's:en', isActive: 'b:1', shiftAssignedId: 'i:12', riderMerchantText: 's:' }));
    const store = await SettingsStore.open();
    expect(preferences.readAll).toHaveBeenCalledTimes(1);
    expect([store.getText('language'), store.getBool('isActive'), store.getInt('shiftAssignedId'), store.getText('riderMerchantText')]).toEqual(['en', true, 12, '']);
  });

  it.each([
    ['a value that is not a text', { entries: { language: 's:en', flag: true } }, { language: 's:en' }],
    ['no entries at all', { entries: undefined }, null],
  ])('check what the plugin answers: %s', async (_, answer, read) => {
    const preferences = preferencesPlugin();
    preferences.readAll.mockResolvedValue(answer);
    const reading = nativeKeyValue(preferences, preferences).readAll();
    if (read) await expect(reading).resolves.toEqual(read);
    else await expect(reading).rejects.toThrow('The plain settings came without their entries');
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
