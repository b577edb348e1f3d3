import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { dispatchTask, openShiftShell } from './rider';

const { openPhone } = browserPerFile({ checkSecrets: true });

describe('push messages in the browser', () => {
  it('hands a dispatched order to the app in the foreground, and no log line shows the push token', async () => {
    const { page, appUrl, backendUrl, secrets } = await openPhone();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openShiftShell(page, appUrl);

    const orderId = String((await dispatchTask(backendUrl)).order_id);
    await expect.poll(() => lines.find((line) => line.startsWith('Foreground message')), { timeout: 10_000 }).toContain(`"order_id":"${orderId}"`);

    // The token the app sent; after the journey the phone's console, addresses and plain storage are checked for it.
    const pushTokens = [...((await secrets.seen()).get('push token') ?? [])];
    expect(pushTokens).toEqual([expect.stringMatching(/^web-/)]);
  });

  it('a returning start asks for the stream after the shell is drawn, and before the shell asks the backend anything', async () => {
    const { page, appUrl } = await openPhone();
    await openShiftShell(page, appUrl);
    const asked: string[] = [];
    // The requests of the reloaded page only: the shell's page may still be loading its shifts.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) asked.length = 0;
    });
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/ridr/')) asked.push(url.pathname === '/ridr/index.php' ? url.search.slice(1) : url.pathname);
    });
    // When the page asks for the stream, on its own clock.
    await page.addInitScript({
      content: `const pageFetch = window.fetch;
        window.fetch = function (input, init) {
          if (String(input).includes('/ridr/dev/push') && !document.documentElement.dataset.streamAskedAt) document.documentElement.dataset.streamAskedAt = String(performance.now());
          return pageFetch.call(this, input, init);
        };`,
    });
    await page.reload();
    await expect.poll(() => asked.includes('getDriverShiftsByStatus'), { timeout: 10_000 }).toBe(true);
    expect(asked.slice(0, 2)).toEqual(['/ridr/dev/push', 'getDriverShiftsByStatus']);
    const { streamAskedAt, painted } = await page.evaluate(() => ({
      streamAskedAt: Number(document.documentElement.dataset.streamAskedAt),
      painted: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    expect(streamAskedAt).toBeGreaterThan(painted);
  });
});
