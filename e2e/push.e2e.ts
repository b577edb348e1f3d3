import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { dispatchTask, openShiftShell } from './rider';

const { openPhone } = browserPerFile();

describe('push messages in the browser', () => {
  it('hands a dispatched order to the app in the foreground, and no log line shows the push token', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await openShiftShell(page, appUrl);

    const orderId = String((await dispatchTask(backendUrl)).order_id);
    await expect.poll(() => lines.find((line) => line.startsWith('Foreground message')), { timeout: 10_000 }).toContain(`"order_id":"${orderId}"`);

    const pushToken = await page.evaluate(() => localStorage.getItem('rider-push.installation'));
    expect(pushToken).toMatch(/^web-/);
    expect(lines.filter((line) => pushToken && line.includes(pushToken))).toEqual([]);
  });
});
