import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { dispatchTask, openDutyPage, resetSandbox, riderState } from './rider';

const { openPhone } = browserPerFile();

// Each journey starts from the demo as seeded: an earlier one may have left the rider on duty.
beforeEach(resetSandbox);

const HOUR_MS = 3_600_000;
const SHIFT_HOURS = 8;
/** Reports per hour of duty: one every 180 s. */
const REPORTS_PER_HOUR = 20;

// Keeps the intervals of the page with their periods, so that the report timers can be counted.
// Installed after the clock, it wraps the clock's own timers.
const COUNT_INTERVALS = `(() => {
  const periods = new Map();
  const set = window.setInterval.bind(window);
  const clear = window.clearInterval.bind(window);
  window.setInterval = (handler, ms, ...args) => {
    const id = set(handler, ms, ...args);
    periods.set(id, ms);
    return id;
  };
  window.clearInterval = (id) => {
    periods.delete(id);
    clear(id);
  };
  window.__intervalPeriods = () => [...periods.values()];
})();`;

/** The intervals of 180 s running in the page. */
async function reportTimers(page: Page): Promise<number> {
  const periods = await page.evaluate('window.__intervalPeriods()');
  return (periods as number[]).filter((ms) => ms === 180_000).length;
}

/** The page's JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const kb = (bytes: number) => `${Math.round(bytes / 1024)} KB`;

describe('a whole shift, compressed', () => {
  it('reports once per 180 s over eight hours of duty and never off duty or signed out, with one timer, one push stream and a steady heap', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const pushStreams: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/ridr/dev/push')) pushStreams.push(request.url());
    });
    const foregroundLines: string[] = [];
    page.on('console', (line) => {
      if (line.text().startsWith('Foreground message')) foregroundLines.push(line.text());
    });
    // The shift starts in the morning of the page's clock, so that eight hours stay within the day.
    const morning = new Date();
    morning.setHours(6, 0, 0, 0);
    await page.clock.install({ time: morning });
    await page.addInitScript({ content: COUNT_INTERVALS });
    const reports = async () => (await riderState(backendUrl)).location_reports;

    const before = await reports();
    await openDutyPage(page, appUrl);
    // One report when the page opens, whatever the duty state.
    await expect.poll(reports).toBe(before + 1);
    expect(await reportTimers(page)).toBe(0);

    await page.getByRole('switch').click();
    await page.getByText('You are online, Go to offline').waitFor();
    await expect.poll(async () => (await riderState(backendUrl)).on_duty).toBe(1);
    const onDuty = before + 1;

    let heapAfterFirstHour = 0;
    let dispatched = 0;
    for (let hour = 1; hour <= SHIFT_HOURS; hour++) {
      // A new order now and then, with its push message, and the list loaded anew.
      const { delivered } = await dispatchTask(backendUrl);
      dispatched++;
      expect(delivered).toBe(1);
      await page.clock.runFor(HOUR_MS / 2);
      await page.getByRole('button', { name: 'Refresh' }).dispatchEvent('click');
      await page.clock.runFor(HOUR_MS / 2);
      await expect.poll(reports).toBe(onDuty + REPORTS_PER_HOUR * hour);
      expect(await reportTimers(page)).toBe(1);
      if (hour === 1) heapAfterFirstHour = await heapAfterGc(page);
    }
    const heapAfterShift = await heapAfterGc(page);
    expect(await reports()).toBe(onDuty + 160);
    await expect.poll(() => foregroundLines.length).toBe(dispatched);

    await page.getByRole('switch').click();
    await page.getByText('You are offline, Go to online').waitFor();
    await expect.poll(async () => (await riderState(backendUrl)).on_duty).toBe(2);
    await page.clock.runFor(HOUR_MS);
    expect(await reportTimers(page)).toBe(0);

    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await page.locator('.login').waitFor();
    await page.clock.runFor(HOUR_MS);
    // Give a stray report every chance to arrive before counting.
    await page.waitForTimeout(300);
    expect(await reports()).toBe(onDuty + 160);
    expect(await reportTimers(page)).toBe(0);
    expect(pushStreams).toHaveLength(1);

    const growth = heapAfterShift - heapAfterFirstHour;
    console.log(`eight hours of duty: ${(await reports()) - onDuty} position reports; heap after 1 h ${kb(heapAfterFirstHour)}, after 8 h ${kb(heapAfterShift)} (${growth >= 0 ? '+' : ''}${kb(growth)})`);
    // The heap grows a little for the eight dispatched cards and for code the engine compiles as
    // it warms up; a leak of a few kilobytes per report or per load would go past this margin.
    expect(heapAfterShift).toBeLessThan(heapAfterFirstHour * 1.15);
  });
});
