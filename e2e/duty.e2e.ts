/*
 * Drives the rider's duty page end to end against a sandbox backend: going on and off duty with
 * timed location reports, losing the session, and accepting a task by swipe or keyboard. Results
 * are read from several sides: the screen, localStorage, the backend's `riderState` and the bodies
 * of the `updateTask` requests the page sent. Each accepting test starts from a newly dispatched
 * task, and absence is checked by waiting a short while and then counting.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { bottomMessage, cardOf, DEMO_RIDER, dispatchTask, expireTokens, mouseDrag, openDutyPage, resetSandbox, riderState } from './rider';

const { openPhone } = browserPerFile();

// Each journey starts from the demo as seeded: an earlier one may have left the rider on duty.
beforeEach(resetSandbox);

/**
 * The gap the page must keep between location reports, counted on its installed clock and not in
 * real time.
 */
const REPORT_MS = 180_000;

/** The title of the screen of an accepted task. */
function goToRestaurantTitle(page: Page, orderId: number): Locator {
  return page.locator('[data-screen="GoToRestaurant"]').getByRole('heading', { name: `Numero ya order: ${orderId}` });
}

/** One finger on the touch screen, moved by (dx, dy) in steps. */
async function touchDrag(page: Page, control: Locator, dx: number, dy: number): Promise<void> {
  // The box is in viewport coordinates and nothing here scrolls, so the control must already be in
  // view; null means it is not visible.
  const box = await control.boundingBox();
  if (!box) throw new Error('control not shown');
  // Playwright's touchscreen only taps, so the drag goes through the DevTools protocol, which ties
  // it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x0 = box.x + 60;
  const y0 = box.y + box.height / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= 12; i++) {
    // Positions are computed from the start, not added up: for (30, -250) each step is 2.5 px
    // right and about 20.8 px up, and step 12 lands exactly on the full distance.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + (dx * i) / 12, y: y0 + (dy * i) / 12 }] });
  }
  // The protocol wants an empty list here: the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The returned array keeps filling as requests go out, so call this before the page can send any.
 * A request that later fails is recorded too.
 */
const updateTaskRequests = (page: Page): string[] => {
  const bodies: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/ridr/index.php?updateTask')) bodies.push(request.postData() ?? '');
  });
  return bodies;
};

describe('duty page', () => {
  it('reports on opening, goes on duty, reports again after 180 s of the page clock and stops off duty', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    // Installed before the page loads, so the app's timers are created on this clock and `runFor`
    // can fire them.
    await page.clock.install();
    const before = await riderState(backendUrl);
    await openDutyPage(page, appUrl);
    await expect.poll(async () => (await riderState(backendUrl)).location_reports).toBe(before.location_reports + 1);
    // The sandbox answers the zone of the phone's position and the cash the rider owes, with thousands separated.
    await page.locator('.dashboard__zone-name', { hasText: 'Kigali CBD' }).waitFor();
    // The pattern demands the separators: "59,000" passes, while "59000" fails because only three
    // digits may stand before the first comma.
    expect(await page.locator('.dashboard__balance').textContent()).toMatch(/^BALANCE: RWF \d{1,3}(,\d{3})*$/);

    const duty = page.getByRole('switch');
    await duty.click();
    await page.getByText('You are online, Go to offline').waitFor();
    await expect.poll(async () => (await riderState(backendUrl)).on_duty).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('rider.isActive'))).toBe('b:1');

    // The installed clock also ticks on by itself between calls, so stopping 5 s early leaves
    // slack for the time the steps above took. The next 5 s then surely complete the 180 s.
    await page.clock.runFor(REPORT_MS - 5_000);
    expect((await riderState(backendUrl)).location_reports).toBe(before.location_reports + 1);
    await page.clock.runFor(5_000);
    await expect.poll(async () => (await riderState(backendUrl)).location_reports).toBe(before.location_reports + 2);

    await duty.click();
    await page.getByText('You are offline, Go to online').waitFor();
    // Off duty is stored as 2, not 0.
    await expect.poll(async () => (await riderState(backendUrl)).on_duty).toBe(2);
    // Three whole periods: a timer left running would add three reports to the count.
    await page.clock.runFor(3 * REPORT_MS);
    // Give a stray report every chance to arrive before counting.
    await page.waitForTimeout(300);
    expect((await riderState(backendUrl)).location_reports).toBe(before.location_reports + 2);
  });

  it('ends the session when the task list answers 401', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    await openDutyPage(page, appUrl);
    await page.locator('.task-card').first().waitFor();
    // Expired only after a card has shown, so the first load succeeded and the 401 can come only
    // from a later request.
    await expireTokens(backendUrl, DEMO_RIDER.username);
    // Pull the list down from its top: the refresh asks for the tasks again.
    const box = await page.locator('.dashboard__duty').boundingBox();
    if (!box) throw new Error('no duty bar');
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    await page.mouse.move(box.x + 20, box.y + 200, { steps: 10 });
    await page.mouse.up();
    await page.locator('.login').waitFor();
    // The duty page must be gone from the DOM, not merely covered by the login.
    expect(await page.locator('.dashboard').count()).toBe(0);
  });
});

/** A phone on the duty page with a newly dispatched task, and the bodies of the task updates it sends from then on. */
async function dutyPageWithNewTask() {
  const phone = await openPhone();
  // The order matters: the task exists before the page first loads its list, and the listener is
  // attached before the page can send an update.
  const task = await dispatchTask(phone.backendUrl);
  const sent = updateTaskRequests(phone.page);
  await openDutyPage(phone.page, phone.appUrl);
  return { ...phone, task, sent };
}

describe('accepting an assigned task', () => {
  it('needs the full width: 205 px does nothing, a full swipe accepts, and the card then shows the task moved on', async () => {
    const { page, task, sent } = await dutyPageWithNewTask();
    const swipe = cardOf(page, task.task_id).getByRole('group', { name: 'Accept' });
    await swipe.waitFor();

    // 205 px stays just short of accepting, while the 260 px used below goes through.
    await mouseDrag(page, swipe, 205);
    await page.waitForTimeout(200);
    expect(sent).toHaveLength(0);
    expect(await page.locator('[data-screen="GoToRestaurant"]').count()).toBe(0);

    await mouseDrag(page, swipe, 260);
    await goToRestaurantTitle(page, task.order_id).waitFor();
    // The form-encoded body carries the status the task is leaving; the one it moves to is seen in
    // localStorage and on the card.
    expect(new URLSearchParams(sent[0]).get('currentstatus')).toBe('assigned');
    expect(await page.evaluate(() => localStorage.getItem('rider.taskStatus'))).toBe('s:inprogress');

    // Back on the duty page through the bottom bar, the card has moved on: no second acceptance.
    await page.locator('[data-screen="GoToRestaurant"]').getByRole('tab', { name: /^Akazi katararangira,/ }).click();
    const card = cardOf(page, task.task_id);
    await card.getByText('acknowledged', { exact: true }).waitFor();
    expect(await card.getByRole('group', { name: 'Accept' }).count()).toBe(0);
    await card.getByRole('button', { name: 'Proceed' }).waitFor();
    expect(sent).toHaveLength(1);
  });

  it('accepts by the keyboard, while a tap on the control does nothing', async () => {
    const { page, task, sent } = await dutyPageWithNewTask();
    // Two elements answer to "Accept": the group that is swiped and this button, which takes the
    // keyboard focus.
    const control = cardOf(page, task.task_id).getByRole('button', { name: 'Accept' });
    // `tap` sends touch input and `click` mouse input, so both kinds are shown to do nothing.
    await control.tap();
    await control.click();
    await page.waitForTimeout(200);
    expect(sent).toHaveLength(0);

    await control.focus();
    await page.keyboard.press('Enter');
    await goToRestaurantTitle(page, task.order_id).waitFor();
    expect(sent).toHaveLength(1);
  });

  it('leaves a mostly vertical touch drag on the control to the list, which scrolls', async () => {
    const { page, task, sent } = await dutyPageWithNewTask();
    const swipe = cardOf(page, task.task_id).getByRole('group', { name: 'Accept' });
    // `touchDrag` works on raw viewport coordinates and would miss a control below the fold.
    await swipe.scrollIntoViewIfNeeded();
    const scroller = page.locator('.dashboard .ui-refresh-scroller');
    const top = await scroller.evaluate((element) => element.scrollTop);
    await touchDrag(page, swipe, 30, -250);
    // A finger moving up scrolls the list down, so `scrollTop` grows. 50 px of the 250 is enough,
    // as the list need not follow the whole drag.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(top + 50);
    const transform = await swipe.locator('.swipe-knob').evaluate((element) => getComputedStyle(element).transform);
    // A knob at rest computes to no transform or to the identity matrix; any sideways shift would
    // change the fifth number.
    expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
    expect(sent).toHaveLength(0);
  });

  it('still answers a swipe after a mouse drag down on it that the list took', async () => {
    const { page, task } = await dutyPageWithNewTask();
    const swipe = cardOf(page, task.task_id).getByRole('group', { name: 'Accept' });
    await swipe.waitFor();
    const box = await swipe.boundingBox();
    if (!box) throw new Error('control not shown');
    // Short of a pull to refresh: the list captures the pointer, so the release never reaches the control.
    await page.mouse.move(box.x + 60, box.y + box.height / 2);
    await page.mouse.down();
    // 4 px across against 40 px down makes the drag clearly vertical.
    await page.mouse.move(box.x + 64, box.y + box.height / 2 + 40, { steps: 8 });
    await page.mouse.up();

    // A control still waiting for the end of the first drag would not take this one.
    await mouseDrag(page, swipe, 260);
    await goToRestaurantTitle(page, task.order_id).waitFor();
  });

  it('shows "Internet Error" while the sandbox cannot be reached, and accepts once it is back', async () => {
    const { page, task } = await dutyPageWithNewTask();
    const swipe = cardOf(page, task.task_id).getByRole('group', { name: 'Accept' });
    await swipe.waitFor();
    // Aborted in the browser, so the sandbox never sees the update and the task stays open to a
    // second swipe.
    await page.route('**/ridr/index.php?updateTask', (route) => route.abort('connectionrefused'));
    await mouseDrag(page, swipe, 260);
    await bottomMessage(page, 'Internet Error').waitFor();
    // The busy mark must be cleared after the failure, or the control would still look occupied.
    expect(await swipe.getAttribute('aria-busy')).toBeNull();

    await page.unroute('**/ridr/index.php?updateTask');
    await mouseDrag(page, swipe, 260);
    await goToRestaurantTitle(page, task.order_id).waitFor();
  });
});
