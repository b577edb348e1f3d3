import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { browserPerFile } from './browser';
import { bottomMessage, cardOf, devCall, dispatchTask, EXCEPTIONAL_RIDER, openDutyPage } from './rider';
import { arrivalCheck, dutyPageOnTop, moveTo, north, onTop, openExceptionalDutyPage, ORDINARY_MERCHANT_TEXT, pointOf, sandboxTask, setStatus, stepsOf, swipeAcross, type Point } from './workflow';

/**
 * Called at file level because it registers the hooks that launch the browser, check the phones
 * after each journey and close them at the end.
 */
const { openPhone } = browserPerFile({ checkSecrets: true });

// Journeys move tasks and join shifts at the backend; each one starts from the seeded data.
beforeEach(async () => {
  await devCall(inject('backendUrl'), 'reset');
});

/** Counts the app's position requests in `window.positionRequests`, and the positions handed back in `window.positionAnswers`. */
const COUNT_POSITIONS = `(() => {
  const geolocation = navigator.geolocation;
  const ask = geolocation.getCurrentPosition.bind(geolocation);
  window.positionRequests = 0;
  window.positionAnswers = 0;
  geolocation.getCurrentPosition = (onPosition, ...rest) => {
    window.positionRequests += 1;
    return ask((position) => {
      window.positionAnswers += 1;
      onPosition(position);
    }, ...rest);
  };
})();`;

const positionRequests = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { positionRequests: number }).positionRequests);
const positionAnswers = (page: Page): Promise<number> => page.evaluate(() => (window as unknown as { positionAnswers: number }).positionAnswers);

/** Stops the page's clock a second ahead of its own time. */
async function pauseClock(page: Page): Promise<void> {
  // The clock runs on between reading the time and pausing it, and it can only be paused at a
  // later moment; the extra second keeps the target ahead.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

describe('a delivery', () => {
  it('walks a task from the task list to the duty page, every step reported with its position', async () => {
    const { page, context, appUrl, backendUrl } = await openPhone();
    const task = await dispatchTask(backendUrl);
    const { merchant: merchantText, client: clientText } = await sandboxTask(backendUrl, task.task_id);
    const merchant = pointOf(merchantText);
    const client = pointOf(clientText);
    const steps: Point[] = [];
    const far = north(merchant, 2_000);
    await moveTo(context, far);
    await page.addInitScript({ content: COUNT_POSITIONS });
    await page.clock.install();
    await openDutyPage(page, appUrl);

    // Accepted on the task list, far from the merchant.
    await swipeAcross(page, cardOf(page, task.task_id).getByRole('group', { name: 'Accept' }));
    steps.push(far);
    await onTop(page, 'GoToRestaurant').getByRole('heading', { name: `Numero ya order: ${task.order_id}` }).waitFor();

    // While the arrival check is open the page's clock moves only when the journey says so.
    await pauseClock(page);
    const beforeCheck = await positionRequests(page);
    await swipeAcross(page, page.getByRole('group', { name: 'Go To Merchant' }));
    const check = arrivalCheck(page);
    await check.waitFor();
    const ring = check.getByRole('progressbar');
    const arrived = check.getByRole('group', { name: 'Arrived' });
    // The initial distance: one position as the check opens, measured before the rider moves on
    // (counting the request alone let a slow answer come after the move, and measure from there).
    await expect.poll(() => positionRequests(page)).toBe(beforeCheck + 1);
    await expect.poll(() => positionAnswers(page)).toBe(beforeCheck + 1);

    const readingAt = async (metres: number, percent: string) => {
      await moveTo(context, north(merchant, metres));
      const before = await positionRequests(page);
      await page.clock.runFor(5_000);
      await check.getByText(percent, { exact: true }).waitFor();
      // One position request for each 5 seconds.
      expect(await positionRequests(page)).toBe(before + 1);
    };
    await readingAt(1_000, '50%');
    expect(await arrived.count()).toBe(0);
    await readingAt(400, '80%');
    await arrived.waitFor();
    // Within the ordinary rider's 150 m.
    await readingAt(75, '85%');
    expect(await ring.getAttribute('aria-valuenow')).toBe('85');
    expect(await positionRequests(page)).toBe(beforeCheck + 4);

    await swipeAcross(page, arrived);
    steps.push(north(merchant, 75));
    // The clock runs again while the next screen loads (its first showing waits on a timer of React's).
    await page.clock.resume();
    const atMerchant = onTop(page, 'AtMerchant');
    await atMerchant.getByRole('heading', { name: `Numero y' Order: ${task.order_id}` }).waitFor();
    const afterReport = await positionRequests(page);

    // The wait at the merchant, counted down second by second on the paused clock.
    await pauseClock(page);
    const bar = atMerchant.locator('.wait-bar');
    const count = Number(/^Tegereza (\d+) sec$/.exec((await bar.textContent()) ?? '')?.[1]);
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(30);
    await page.clock.runFor(1_000);
    await atMerchant.getByText(`Tegereza ${count - 1} sec`).waitFor();
    await page.clock.runFor((count - 1) * 1_000);
    await atMerchant.getByText('Tegereza 0 sec').waitFor();
    await page.clock.runFor(1_000);
    await atMerchant.getByText(ORDINARY_MERCHANT_TEXT).click();
    // The measuring stopped with the arrival report: no position was asked for since.
    expect(await positionRequests(page)).toBe(afterReport);
    await page.clock.resume();
    const ready = page.getByRole('dialog', { name: 'Confirmation' });
    await swipeAcross(page, ready.getByRole('group', { name: 'Accept' }));
    steps.push(north(merchant, 75));
    await onTop(page, 'GoToReady').getByRole('button', { name: 'Start Deliverying' }).click();

    const leaving = north(merchant, 20);
    await moveTo(context, leaving);
    const sure = page.getByRole('dialog', { name: 'Ugiye gutangira kujyana order?' });
    await swipeAcross(page, sure.getByRole('group', { name: 'Comfirm' }));
    steps.push(leaving);

    const ride = onTop(page, 'AfterStartDelivery');
    await ride.getByRole('heading', { name: `Numero ya order: ${task.order_id}` }).waitFor();
    await moveTo(context, client);
    await swipeAcross(page, ride.getByRole('group', { name: 'Arrived at Client' }));
    steps.push(client);

    await onTop(page, 'StartDelivery').getByRole('button', { name: 'Delivered Order' }).click();
    const handOver = page.getByRole('dialog', { name: 'Ese wahereje order umukiraya?' });
    await swipeAcross(page, handOver.getByRole('group', { name: 'Comfirm' }));
    steps.push(client);

    // The duty page again, saying so for a few seconds, the task gone from it and marked finished.
    await dutyPageOnTop(page).waitFor();
    await bottomMessage(page, `Order ${task.order_id} delivered`).waitFor();
    await page.locator('.task-card').first().waitFor();
    expect(await cardOf(page, task.task_id).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('rider.taskStatus'))).toBe('s:successful');
    expect(await page.locator('.stack-entry').count()).toBe(1);

    const held = await sandboxTask(backendUrl, task.task_id);
    expect(held.status).toBe('successful');
    expect(held.events.map((e) => `${e.from_status}>${e.to_status}`)).toEqual([
      'assigned>acknowledged',
      'acknowledged>atmerchant',
      'atmerchant>ready',
      'ready>started',
      'started>inprogress',
      'inprogress>successful',
    ]);
    held.events.forEach((event, i) => {
      expect(event.latitude).toBeCloseTo(steps[i]?.latitude ?? NaN, 6);
      expect(event.longitude).toBeCloseTo(steps[i]?.longitude ?? NaN, 6);
    });
  });

  it('lets an exceptional rider arrive from anywhere and skip the wait', async () => {
    const { page, context, appUrl, backendUrl } = await openPhone();
    const task = await dispatchTask(backendUrl, EXCEPTIONAL_RIDER.username);
    const { merchant } = await sandboxTask(backendUrl, task.task_id);
    await moveTo(context, north(pointOf(merchant), 5_000));
    await openExceptionalDutyPage(page, appUrl);

    // Her status-swipe list asks for no swipe on the list, nor for "Go To Merchant": plain taps.
    await cardOf(page, task.task_id).getByRole('button', { name: 'Accept' }).click();
    await onTop(page, 'GoToRestaurant').getByRole('button', { name: 'Go To Merchant' }).click();
    const check = arrivalCheck(page);
    // Nothing has been covered since the check opened 5,000 m away, so the ring shows 0%; the
    // Arrived swipe must be there all the same.
    await check.getByText('0%', { exact: true }).waitFor();
    await swipeAcross(page, check.getByRole('group', { name: 'Arrived' }));

    const atMerchant = onTop(page, 'AtMerchant');
    await atMerchant.getByText('Murakoze! Order iriteguye, mushobora kugenda.').click();
    expect(await atMerchant.getByText(/^Tegereza/).count()).toBe(0);
    // This rider confirms with a plain button, where the ordinary rider's dialog has a swipe
    // control named Accept.
    await page.getByRole('dialog', { name: 'Confirmation' }).getByRole('button', { name: 'Comfirm' }).click();
    await onTop(page, 'GoToReady').getByRole('button', { name: 'Start Deliverying' }).waitFor();
    expect((await sandboxTask(backendUrl, task.task_id)).status).toBe('ready');
  });

  /** The ordinary rider at the merchant of a new task, the wait over, with the order-ready confirmation open. */
  async function readyConfirmation(page: Page, appUrl: string, backendUrl: string) {
    const task = await dispatchTask(backendUrl);
    // Set before the duty page loads, so that the card's Proceed leads straight to the merchant
    // screen, without the accepting swipe or the arrival check.
    await setStatus(backendUrl, task.task_id, 'atmerchant');
    await page.clock.install();
    await openDutyPage(page, appUrl);
    await cardOf(page, task.task_id).getByRole('button', { name: 'Proceed' }).click();
    const atMerchant = onTop(page, 'AtMerchant');
    // The bar must be on screen before the clock is moved, so that the countdown is already
    // running when the seconds pass.
    await atMerchant.locator('.wait-bar').waitFor();
    // The ordinary rider waits at most 30 seconds; one more takes the screen past 0.
    await page.clock.runFor(31_000);
    await atMerchant.getByText(ORDINARY_MERCHANT_TEXT).click();
    const ready = page.getByRole('dialog', { name: 'Confirmation' });
    // These are locators, looked up again at each use, so a journey can swipe the same control a
    // second time after a refusal.
    return { task, ready, accept: ready.getByRole('group', { name: 'Accept' }) };
  }

  it('shows the sender\'s message for a step refused by the sandbox, and takes the confirmation again', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const { task, accept } = await readyConfirmation(page, appUrl, backendUrl);

    // Meanwhile the task has been cancelled elsewhere: no screen to go on to.
    await setStatus(backendUrl, task.task_id, 'cancelled');
    await swipeAcross(page, accept);
    await bottomMessage(page, 'Error occured!').waitFor();
    // The second swipe has to wait until the control no longer marks itself busy with the first.
    await expect.poll(() => accept.getAttribute('aria-busy')).toBeNull();
    expect(await onTop(page, 'GoToReady').count()).toBe(0);

    // Put back where the rider sees it, the step goes through.
    await setStatus(backendUrl, task.task_id, 'atmerchant');
    await swipeAcross(page, accept);
    await onTop(page, 'GoToReady').getByRole('button', { name: 'Start Deliverying' }).waitFor();
    expect((await sandboxTask(backendUrl, task.task_id)).status).toBe('ready');
  });

  it('opens the screen of the status a task was moved on to elsewhere when the sandbox refuses the step, without a message', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const { task, accept } = await readyConfirmation(page, appUrl, backendUrl);
    // The open dialog still stands for the step from atmerchant to ready, which no longer fits the
    // task at the backend.
    await setStatus(backendUrl, task.task_id, 'started');
    await swipeAcross(page, accept);
    await onTop(page, 'AfterStartDelivery').getByRole('heading', { name: `Numero ya order: ${task.order_id}` }).waitFor();
    expect(await page.locator('.ui-snackbar').count()).toBe(0);
    const held = await sandboxTask(backendUrl, task.task_id);
    expect(held.status).toBe('started');
    expect(stepsOf(held)).not.toContain('atmerchant>ready');
  });

  it('shows a task moved on by a workflow screen with its new status when the rider comes back to the duty page', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const task = await dispatchTask(backendUrl);
    await setStatus(backendUrl, task.task_id, 'started');
    await openDutyPage(page, appUrl);
    const card = cardOf(page, task.task_id);
    await card.getByRole('button', { name: 'Proceed' }).click();
    const ride = onTop(page, 'AfterStartDelivery');
    await swipeAcross(page, ride.getByRole('group', { name: 'Arrived at Client' }));
    await onTop(page, 'StartDelivery').getByRole('button', { name: 'Delivered Order' }).waitFor();

    // Back twice: to the ride, then to the duty page beneath it.
    await onTop(page, 'StartDelivery').getByRole('button', { name: 'Back' }).click();
    await ride.getByRole('button', { name: 'Back' }).click();
    await dutyPageOnTop(page).waitFor();
    // The page was loaded while the task was started and has not been reloaded, so inprogress can
    // show only if the duty page took up the later change.
    await card.getByText('inprogress', { exact: true }).waitFor();
  });
});
