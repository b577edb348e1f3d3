import { describe, expect, it, vi } from 'vitest';
import { installFake } from '../../test/platform';
import { SettingsStore } from './SettingsStore';
import { logout } from '../constant';
import { scrub } from '../logging/log';

describe('SettingsStore', () => {
  it('keeps the secrets out of the plain store and reads everything back after a restart', async () => {
    const fake = installFake();
    const store = await SettingsStore.open();
    await store.setText('authToken', 'tok');
    await store.setText('password', 'pw');
    await store.setText('firebaseToken', 'push-token-1');
    await store.setText('username', 'rider1');
    await store.setBool('isActive', true);
    await store.setInt('shiftAssignedId', 42);

    expect([...fake.state.secrets.keys()].sort()).toEqual(['authToken', 'firebaseToken', 'password']);
    expect([...fake.state.store.keys()].sort()).toEqual(['isActive', 'shiftAssignedId', 'username']);

    // A new process: same persisted data, fresh memory.
    const restarted = installFake({ store: fake.state.store, secrets: fake.state.secrets });
    const again = await SettingsStore.open();
    expect(restarted).not.toBe(fake);
    expect(again).not.toBe(store);
    expect(again.getText('authToken')).toBe('tok');
    expect(again.getText('password')).toBe('pw');
    expect(again.getText('firebaseToken')).toBe('push-token-1');
    expect(again.getBool('isActive')).toBe(true);
    expect(again.getInt('shiftAssignedId')).toBe(42);
  });

  it('wipes a secret that an earlier version left in the plain store, without reading it', async () => {
    const fake = installFake({ store: new Map([['firebaseToken', 's:old-push-token'], ['username', 's:rider1']]) });
    const store = await SettingsStore.open();
    expect([...fake.state.store.keys()]).toEqual(['username']);
    expect(store.getText('firebaseToken')).toBeUndefined();
    expect(store.getText('username')).toBe('rider1');
  });

  it('answers nothing for absent keys and for values held under another type', async () => {
    installFake({ store: new Map([['riderWait', 's:30'], ['isActive', 'i:1'], ['language', 'garbage']]) });
    const store = await SettingsStore.open();
    expect(store.getInt('riderWait')).toBeUndefined();
    expect(store.getBool('isActive')).toBeUndefined();
    expect(store.getText('language')).toBeUndefined();
    expect(store.getText('refId')).toBeUndefined();
  });

  it('refuses an integer that is not whole and keeps the previous value', async () => {
    installFake();
    const store = await SettingsStore.open();
    await store.setInt('riderWait', 30);
    await expect(store.setInt('riderWait', 1.5)).rejects.toThrow(RangeError);
    expect(store.getInt('riderWait')).toBe(30);
  });

  it('logout removes the session token only', async () => {
    const fake = installFake();
    const store = await SettingsStore.open();
    await store.setText('authToken', 'tok');
    await store.setText('username', 'rider1');
    await store.setText('password', 'pw');
    await store.setBool('isActive', true);
    await store.setText('language', 'en');

    expect(await logout()).toBe(true);
    expect(store.getText('authToken')).toBeUndefined();
    expect(fake.state.secrets.has('authToken')).toBe(false);
    expect(store.getText('username')).toBe('rider1');
    expect(store.getText('password')).toBe('pw');
    expect(store.getBool('isActive')).toBe(true);
    expect(store.getText('language')).toBe('en');
  });
});

describe('SettingsStore on a new platform', () => {
  it('is not displaced by a load that the previous platform finishes late', async () => {
    let finishOld: (entries: Record<string, string>) => void = () => undefined;
    const old = installFake({ store: new Map([['authToken', 's:x']]) });
    old.keyValue.readAll = () => new Promise((resolve) => (finishOld = resolve));
    const slow = SettingsStore.open();

    installFake({ secrets: new Map([['authToken', 'current-token']]) });
    const current = await SettingsStore.open();
    finishOld({});
    await slow;

    expect(SettingsStore.current()).toBe(current);
    expect(SettingsStore.current()?.secretsInMemory()).toEqual(['current-token']);
  });
});

describe('watching a setting', () => {
  it('tells the watchers of a key after each change in memory, before it is persisted, until they stop', async () => {
    const fake = installFake();
    const store = await SettingsStore.open();
    fake.keyValue.write = () => new Promise(() => undefined);
    const seen: (string | undefined)[] = [];
    const others: string[] = [];
    const stop = store.subscribe('taskStatus', () => seen.push(store.getText('taskStatus')));
    store.subscribe('orderId', () => others.push('orderId'));

    void store.setText('taskStatus', 'inprogress');
    void store.setText('taskStatus', 'inprogress');
    void store.setText('language', 'en');
    void store.remove('taskStatus');
    void store.remove('taskStatus');
    stop();
    void store.setText('taskStatus', 'successful');

    expect(seen).toEqual(['inprogress', undefined]);
    expect(others).toEqual([]);
  });
});

describe('the flags before the secrets', () => {
  it('answers the plain flags while the secrets are still being unsealed', async () => {
    const fake = installFake({ store: new Map([['isLanguageSelected', 'b:1']]), secrets: new Map([['authToken', 'token']]) });
    let unseal: () => void = () => undefined;
    const unsealed = new Promise<void>((resolve) => (unseal = resolve));
    const read = fake.secrets.read.bind(fake.secrets);
    fake.secrets.read = async (name) => {
      await unsealed;
      return read(name);
    };
    const opening = SettingsStore.open();
    const plain = await SettingsStore.openPlain();
    expect(plain.getBool('isLanguageSelected')).toBe(true);
    expect(SettingsStore.current()).toBeNull();
    unseal();
    expect((await opening).getText('authToken')).toBe('token');
  });
});

describe('the session token before the other secrets', () => {
  it('unseals only the token for the first frame, and the others at the first open', async () => {
    const fake = installFake({
      store: new Map([['language', 's:en']]),
      secrets: new Map([['authToken', 'token-1234'], ['password', 'mugisha123'], ['firebaseToken', 'push-1234']]),
    });
    const read = vi.spyOn(fake.secrets, 'read');
    const start = await SettingsStore.openStart();
    expect([start.getText('authToken'), start.getText('language')]).toEqual(['token-1234', 'en']);
    expect(read.mock.calls.map(([key]) => key)).toEqual(['authToken']);
    expect(SettingsStore.current()).toBeNull();
    // The token is left out of the log already.
    expect(scrub('sent token-1234')).toBe('sent [redacted]');

    const store = await SettingsStore.open();
    expect(read.mock.calls.map(([key]) => key)).toEqual(['authToken', 'password', 'firebaseToken']);
    expect([store.getText('password'), store.getText('firebaseToken')]).toEqual(['mugisha123', 'push-1234']);
    expect(SettingsStore.current()).toBe(store);
  });
});
