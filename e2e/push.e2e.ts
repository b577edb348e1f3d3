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
});
