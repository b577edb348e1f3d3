import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SecretPort } from '../ports';
import { createWebPush } from './push';

/** The sealed storage as the next start finds it. */
function memorySecrets(failures = 0): SecretPort & { kept: Map<string, string> } {
  const kept = new Map<string, string>();
  let left = failures;
  return {
    kept,
    async read(key) {
      if (left > 0) {
        left -= 1;
        throw new Error('IndexedDB unavailable');
      }
      return kept.get(key) ?? null;
    },
    async write(key, value) {
      kept.set(key, value);
    },
    async remove(key) {
      kept.delete(key);
    },
  };
}

const plainStorage = () => JSON.stringify({ ...localStorage });

let fetchCalls: [string, RequestInit | undefined][];

beforeEach(() => {
  localStorage.clear();
  fetchCalls = [];
  // The stream never answers: the test looks only at how it was asked for.
  vi.stubGlobal('fetch', (url: string, init?: RequestInit) => {
    fetchCalls.push([url, init]);
    return new Promise(() => {});
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('the web push token', () => {
  it('is made once, kept sealed across starts and never written to plain storage', async () => {
    const secrets = memorySecrets();
    const token = await createWebPush('', secrets).getToken();
    expect(token).toMatch(/^web-[0-9a-f]{48}$/);
    expect(await createWebPush('', secrets).getToken()).toBe(token);
    expect(plainStorage()).not.toContain(token ?? 'no token');
  });

  it('replaces a token that an earlier version left in plain storage', async () => {
    localStorage.setItem('rider-push.installation', 'web-0123456789abcdef');
    const token = await createWebPush('', memorySecrets()).getToken();
    expect(token).not.toBe('web-0123456789abcdef');
    expect(localStorage.getItem('rider-push.installation')).toBeNull();
  });

  it('subscribes with the token in a header, never in the address', async () => {
    const push = createWebPush('https://sandbox.test', memorySecrets());
    push.onForegroundMessage(() => {});
    const token = await push.getToken();
    // The stream's reader loads lazily, so streams of the earlier tests may open meanwhile too.
    const mine = () => fetchCalls.filter(([address]) => address.startsWith('https://sandbox.test'));
    await vi.waitFor(() => expect(mine()).toHaveLength(1), { timeout: 5000 });
    const [url, init] = mine()[0] ?? [];
    expect(url).toBe('https://sandbox.test/ridr/dev/push');
    expect(init?.headers).toContainEqual(['token', token]);
  });

  it('asks the sealed storage again after it failed once', async () => {
    const push = createWebPush('', memorySecrets(1));
    await expect(push.getToken()).rejects.toThrow('IndexedDB unavailable');
    expect(await push.getToken()).toMatch(/^web-/);
  });
});

describe('the notification permission in the browser', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'permissions');
  });

  it('tells each change the browser reports, until told to stop', async () => {
    const status = new EventTarget();
    const query = vi.fn(async () => status);
    Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true });
    const changes = vi.fn();
    const stop = createWebPush('', memorySecrets()).onPermissionChange(changes);
    await vi.waitFor(() => expect(query).toHaveBeenCalledWith({ name: 'notifications' }));
    await Promise.resolve();
    status.dispatchEvent(new Event('change'));
    expect(changes).toHaveBeenCalledTimes(1);
    stop();
    status.dispatchEvent(new Event('change'));
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('tells nothing, and fails nothing, where the browser cannot be asked', () => {
    const changes = vi.fn();
    expect(() => createWebPush('', memorySecrets()).onPermissionChange(changes)()).not.toThrow();
    expect(changes).not.toHaveBeenCalled();
  });
});
