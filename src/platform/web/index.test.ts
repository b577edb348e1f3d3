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

describe('the development push stream', () => {
  it.each([
    ['the background handler', (platform: ReturnType<typeof createWebPlatform>) => platform.push.setBackgroundHandler(async () => undefined)],
    ['a foreground subscription', (platform: ReturnType<typeof createWebPlatform>) => void platform.push.onForegroundMessage(() => undefined)],
  ])('asked for by %s, goes out before a request sent right after', async (_, ask) => {
    const platform = createWebPlatform();
    ask(platform);
    await platform.http.send(request);
    expect(fetched.map((url) => new URL(url, 'http://localhost').pathname)).toEqual(['/ridr/dev/push', '/ridr/index.php']);
  });

  it('holds back no request when nothing asked for it', async () => {
    const platform = createWebPlatform();
    await platform.http.send(request);
    expect(fetched).toEqual(['/ridr/index.php?getDriverShiftsByStatus']);
  });
});
