import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { dispatchTask, openDutyPage, resetSandbox } from './rider';

const { openPhone } = browserPerFile();

interface Shown {
  title: string;
  body: string;
  tag: string;
}

// Records what the page posts as system notifications and which sounds it plays; the real
// Notification and audio elements still do their work.
const RECORDER = `
  window.__shown = [];
  window.__played = [];
  const RealNotification = window.Notification;
  const Recorded = class extends RealNotification {
    constructor(title, options) {
      super(title, options);
      window.__shown.push({ title, body: options.body, tag: options.tag, notification: this });
    }
  };
  Object.defineProperty(Recorded, 'permission', { get: () => RealNotification.permission });
  Recorded.requestPermission = (...args) => RealNotification.requestPermission(...args);
  window.Notification = Recorded;
  const realPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const entry = { path: new URL(this.src).pathname, outcome: 'pending' };
    window.__played.push(entry);
    return realPlay.call(this).then(
      () => { entry.outcome = 'playing'; },
      (error) => { entry.outcome = error.name; },
    );
  };
`;

const shown = (page: Page): Promise<Shown[]> =>
  page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown.map(({ title, body, tag }) => ({ title, body, tag })));
const played = (page: Page): Promise<{ path: string; outcome: string }[]> => page.evaluate(() => (window as unknown as { __played: { path: string; outcome: string }[] }).__played);

/** Signs the demo rider in with notifications allowed, and continues the active shift to the duty page. */
async function openDutyPageWithNotifications(): Promise<{ page: Page; backendUrl: string }> {
  const { page, context, appUrl, backendUrl } = await openPhone();
  await context.grantPermissions(['geolocation', 'notifications'], { origin: appUrl });
  await page.addInitScript({ content: RECORDER });
  await openDutyPage(page, appUrl);
  return { page, backendUrl };
}

beforeEach(resetSandbox);

describe('a new order by push', () => {
  it('rings with the alarm, shows the order id, lists the order without a pull, and a tap opens the duty page on top', async () => {
    const { page, backendUrl } = await openDutyPageWithNotifications();
    await page.locator('.task-card').first().waitFor();

    const dispatched = await dispatchTask(backendUrl);
    expect(dispatched.delivered).toBeGreaterThan(0);
    await expect.poll(() => shown(page), { timeout: 10_000 }).toEqual([
      { title: 'New order', body: expect.stringMatching(new RegExp(`^Order ${dispatched.order_id} from .+ \\n ${dispatched.order_id}$`)), tag: String(dispatched.order_id) },
    ]);
    // The packaged alarm really plays.
    await expect.poll(() => played(page)).toEqual([{ path: '/sounds/slow_spring_board.ogg', outcome: 'playing' }]);
    await page.locator('.task-card', { hasText: `Task ID: ${dispatched.task_id}` }).waitFor();

    // On a workflow screen, the tap brings the duty page back on top.
    await page.locator('.task-card').getByRole('button', { name: 'Proceed' }).first().click();
    await page.locator('.dashboard').waitFor({ state: 'hidden' });
    await page.evaluate(() => {
      const [first] = (window as unknown as { __shown: { notification: Notification }[] }).__shown;
      first?.notification.dispatchEvent(new Event('click'));
    });
    await page.locator('.dashboard').waitFor();
    expect(await page.locator('.stack-entry:not([hidden]) .dashboard').count()).toBe(1);
  });

  it('rings for each new order, each under its own id', async () => {
    const { page, backendUrl } = await openDutyPageWithNotifications();
    const first = await dispatchTask(backendUrl);
    const second = await dispatchTask(backendUrl);
    await expect.poll(async () => (await shown(page)).map((n) => n.tag), { timeout: 10_000 }).toEqual([String(first.order_id), String(second.order_id)]);
    expect((await played(page)).map((p) => p.path)).toEqual(['/sounds/slow_spring_board.ogg', '/sounds/slow_spring_board.ogg']);
  });

  it.each([
    ['the rider comes back to the app', true],
    ['the browser tells the page', false],
  ])('rings once for an order when notifications, refused at sign-in, were allowed later and %s', async (_case, comesBack) => {
    const { page, context, appUrl, backendUrl } = await openPhone();
    await page.addInitScript({ content: RECORDER });
    await openDutyPage(page, appUrl);
    const before = await dispatchTask(backendUrl);
    expect(before.delivered).toBeGreaterThan(0);
    await page.waitForTimeout(1_000);
    expect(await shown(page)).toEqual([]);

    // Allowed in the browser's settings, which tell the page; coming back to the app twice as well
    // still makes one subscription.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: appUrl });
    if (comesBack) {
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    }
    const after = await dispatchTask(backendUrl);
    await expect.poll(async () => (await shown(page)).map((n) => n.tag), { timeout: 10_000 }).toEqual([String(after.order_id)]);
    await page.waitForTimeout(1_000);
    expect((await shown(page)).map((n) => n.tag)).toEqual([String(after.order_id)]);
    expect((await played(page)).map((p) => p.path)).toEqual(['/sounds/slow_spring_board.ogg']);
  });
});
