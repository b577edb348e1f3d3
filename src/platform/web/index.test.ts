import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeIndexedDb } from '../../test/indexedDb';
import { createWebPlatform } from '.';

let fetched: string[];

beforeEach(() => {
  vi.stubGlobal('indexedDB', createFakeIndexedDb().factory);
  localStorage.clear();
  fetched = [];
  vi.stubGlobal('fetch', async (url: string) => {
    fetched.push(url);
    // The stream stays open; a request is answered.
    return url.includes('/dev/push') ? new Promise(() => {}) : new Response('{}', { status: 200 });
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

const request = { method: 'GET' as const, url: '/ridr/index.php?getDriverShiftsByStatus', headers: [] };

type WebPlatform = ReturnType<typeof createWebPlatform>;
const setUpPush = (platform: WebPlatform) => platform.push.setBackgroundHandler(async () => undefined);
const paths = () => fetched.map((url) => new URL(url, 'http://localhost').pathname);

describe('the development push stream', () => {
  it('asked for by the push set-up, goes out before a request sent right after', async () => {
    const platform = createWebPlatform();
    setUpPush(platform);
    await platform.http.send(request);
    expect(paths()).toEqual(['/ridr/dev/push', '/ridr/index.php']);
  });

  it('goes out before a request sent before the push set-up, which waits for it', async () => {
    const platform = createWebPlatform();
    const sent = platform.http.send(request);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetched).toEqual([]);
    setUpPush(platform);
    await sent;
    expect(paths()).toEqual(['/ridr/dev/push', '/ridr/index.php']);
  });

  it.each([
    ['on a page that sets no push up', false],
    ['when the stream cannot be asked for (its token not unsealed)', true],
  ])('holds a request back one second at most %s', async (_, setsUp) => {
    // The sealed token's storage never opens.
    localStorage.setItem('rider-secure.names', JSON.stringify(['pushInstallation']));
    vi.stubGlobal('indexedDB', { open: () => ({}) });
    // A fresh page: no storage opened by the tests before.
    vi.resetModules();
    const page = await import('.');
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const platform = page.createWebPlatform();
      if (setsUp) setUpPush(platform);
      const sent = platform.http.send(request);
      await vi.advanceTimersByTimeAsync(999);
      expect(fetched).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await sent;
      expect(fetched).toEqual(['/ridr/index.php?getDriverShiftsByStatus']);
    } finally {
      vi.useRealTimers();
    }
  });
});
