import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { browserPerFile } from './browser';
import { bottomMessage, cardOf, DEMO_RIDER, devCall, dispatchTask, EXCEPTIONAL_RIDER, openDutyPage } from './rider';
import { arrivalCheck, dutyPageOnTop, moveTo, north, onTop, openExceptionalDutyPage, ORDINARY_MERCHANT_TEXT, pointOf, sandboxTask, stepsOf, swipeAcross } from './workflow';

const { openPhone } = browserPerFile();

beforeEach(async () => {
  await devCall(inject('backendUrl'), 'reset');
});

/** Records the text of every bottom message shown, in `window.shownMessages`. */
const RECORD_MESSAGES = `(() => {
  window.shownMessages = [];
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.classList.contains('ui-snackbar')) window.shownMessages.push(node.textContent);
      }
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/** The bottom messages shown since the last look. */
const messagesShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const recorder = window as unknown as { shownMessages: string[] };
    return recorder.shownMessages.splice(0);
  });

/** How each confirmation goes: a completed swipe, or a plain tap. */
type Kind = 'swipe' | 'tap';

/** A promise that the journey settles when it chooses. */
function gate(): { opened: Promise<void>; open: () => void } {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** How a confirmation fails before it goes through: the network cut off, the request aborted on its way, the sandbox failing. */
type Failure = 'offline' | 'abort' | 'serverError';

type Fault = 'none' | 'abort' | 'serverError' | 'slow' | 'lost';

/**
 * The line between the app and the sandbox for task updates: it records each update that reaches
 * it (as `current>new`), and aborts the next one, answers it 500, holds its answer or loses it as
 * the journey says.
 */
class UpdateLine {
  readonly sent: string[] = [];
  private fault: Fault = 'none';
  private arrival = gate();
  private release = gate();

  async install(page: Page): Promise<void> {
    await page.route('**/ridr/index.php?updateTask', (route) => this.pass(route));
  }

  /** `lost`: the sandbox takes the step, and the connection is cut before its answer reaches the app. */
  failNext(fault: 'abort' | 'serverError' | 'lost'): void {
    this.fault = fault;
  }

  /** The next update's answer is held until `answer()`; `arrived` settles once the sandbox has answered it. */
  holdNext(): { arrived: Promise<void>; answer: () => void } {
    this.fault = 'slow';
    this.arrival = gate();
    this.release = gate();
    return { arrived: this.arrival.opened, answer: this.release.open };
  }

  count(transition: string): number {
    return this.sent.filter((sent) => sent === transition).length;
  }

  private async pass(route: Route): Promise<void> {
    const form = new URLSearchParams(route.request().postData() ?? '');
    this.sent.push(`${form.get('currentstatus')}>${form.get('status')}`);
    const fault = this.fault;
    this.fault = 'none';
    switch (fault) {
      case 'abort':
        return route.abort('internetdisconnected');
      case 'serverError':
        return route.fulfill({ status: 500, json: { error: 'Internal Server Error' } });
      case 'lost':
        await route.fetch();
        return route.abort('connectionreset');
      case 'slow': {
        // The sandbox takes the step at once; only its answer is slow.
        const response = await route.fetch();
        this.arrival.open();
        await this.release.opened;
        return route.fulfill({ response });
      }
      case 'none':
        return route.continue();
    }
  }
}

/** One confirmation of the delivery: the control that sends it, on the sender that stays while it fails. */
interface Step {
  transition: string;
  sender: Locator;
  control: Locator;
  kind: Kind;
  /** The sender's text for an answer other than 200, 401 and 503. */
  failureText: string;
  /** Shown once the step went through. */
  next: Locator;
  /** The bottom message that says the step went through, where one does. */
  says?: string;
  /** Closes the sender and opens it anew, as a rider may while the answer is slow. */
  reopen?: () => Promise<void>;
}

/** The confirmation `label` in `scope`, as a swipe control or as a plain button. */
const confirmation = (scope: Locator, label: string, kind: Kind): Locator =>
  kind === 'swipe' ? scope.getByRole('group', { name: label }) : scope.getByRole('button', { name: label, exact: true });

/** Closes a confirmation dialog by `close`, then opens it again with the control beneath. */
const reopenBy = (close: () => Promise<void>, dialog: Locator, opener: Locator) => async () => {
  await close();
  await dialog.waitFor({ state: 'detached' });
  await opener.click();
};

/** How the rider's configuration presents each confirmation. */
interface Walker {
  rider: string;
  openDutyPage: (page: Page, appUrl: string) => Promise<void>;
  kinds: { accept: Kind; goToMerchant: Kind; ready: Kind; start: Kind; arriveAtClient: Kind; finish: Kind };
  readyLabel: string;
  /** Waits at the merchant, and arrives only near it. */
  ordinary: boolean;
  /** How each step fails, in turn, before it goes through. */
  failures: Failure[];
  /** How the step then goes through: its answer slow, or lost after the sandbox took it. */
  passing: 'slow' | 'lost';
}

const ORDINARY: Walker = {
  rider: DEMO_RIDER.username,
  openDutyPage,
  kinds: { accept: 'swipe', goToMerchant: 'swipe', ready: 'swipe', start: 'swipe', arriveAtClient: 'swipe', finish: 'swipe' },
  readyLabel: 'Accept',
  ordinary: true,
  failures: ['offline', 'abort', 'serverError'],
  passing: 'slow',
};

const EXCEPTIONAL: Walker = {
  rider: EXCEPTIONAL_RIDER.username,
  openDutyPage: openExceptionalDutyPage,
  kinds: { accept: 'tap', goToMerchant: 'tap', ready: 'tap', start: 'tap', arriveAtClient: 'tap', finish: 'swipe' },
  readyLabel: 'Comfirm',
  ordinary: false,
  // The same texts as for the swipes; here the taps are what is new.
  failures: ['abort'],
  passing: 'slow',
};

/** Every step's answer is lost once the sandbox took it; the rider goes on as after the answer. */
const ANSWERS_LOST: Walker = { ...ORDINARY, failures: [], passing: 'lost' };

const STEPS = ['assigned>acknowledged', 'acknowledged>atmerchant', 'atmerchant>ready', 'ready>started', 'started>inprogress', 'inprogress>successful'];

/** Runs the delivery of one new task, faulting every step in turn before it goes through. */
async function walkWithFaults(page: Page, context: BrowserContext, appUrl: string, backendUrl: string, walker: Walker): Promise<void> {
  const task = await dispatchTask(backendUrl, walker.rider);
  const held = await sandboxTask(backendUrl, task.task_id);
  // Near the merchant, within the ordinary rider's 150 m.
  await moveTo(context, north(pointOf(held.merchant), 75));
  const line = new UpdateLine();
  await line.install(page);
  await page.addInitScript({ content: RECORD_MESSAGES });
  await page.clock.install();
  await walker.openDutyPage(page, appUrl);
  const { kinds } = walker;

  const confirm = (step: Step) => (step.kind === 'swipe' ? swipeAcross(page, step.control) : step.control.click());
  const sandboxStatus = async () => (await sandboxTask(backendUrl, task.task_id)).status;

  /** The step failed with `text`, the one message shown: the sender stays, idle, and nothing moves on, at the sandbox either, however long the rider waits. */
  const refused = async (step: Step, text: string) => {
    const message = bottomMessage(page, text);
    await message.waitFor();
    await expect.poll(() => step.control.getAttribute('aria-busy')).toBeNull();
    const sent = line.sent.length;
    await page.clock.runFor(10_000);
    await message.waitFor({ state: 'detached' });
    expect(await messagesShown(page)).toEqual([text]);
    expect(await step.sender.isVisible()).toBe(true);
    expect(await step.next.count()).toBe(0);
    expect(line.sent.length).toBe(sent);
    expect(await sandboxStatus()).toBe(step.transition.split('>')[0]);
  };

  const faultThenPass = async (step: Step) => {
    await step.control.waitFor();
    expect(await messagesShown(page)).toEqual([]);

    for (const failure of walker.failures) {
      if (failure === 'offline') await context.setOffline(true);
      else line.failNext(failure);
      await confirm(step);
      await refused(step, failure === 'serverError' ? step.failureText : 'Internet Error');
      await context.setOffline(false);
    }

    const before = line.count(step.transition);
    if (walker.passing === 'lost') {
      // The app hears nothing back; the order, loaded again, shows the step taken, so the rider goes on.
      line.failNext('lost');
      await confirm(step);
      await step.next.waitFor();
      expect(line.count(step.transition)).toBe(before + 1);
      expect(await sandboxStatus()).toBe(step.transition.split('>')[1]);
      await page.clock.runFor(10_000);
      expect(await messagesShown(page)).toEqual(step.says === undefined ? [] : [step.says]);
      expect(line.count(step.transition)).toBe(before + 1);
      return;
    }

    // A slow answer: busy meanwhile, a second confirmation sends nothing, and nothing moves on before the answer.
    const slow = line.holdNext();
    await confirm(step);
    await slow.arrived;
    expect(await step.control.getAttribute('aria-busy')).toBe('true');
    await confirm(step);
    if (step.reopen) {
      // The sender opened anew waits on the same answer rather than sending the step again.
      await step.reopen();
      await confirm(step);
      await expect.poll(() => step.control.getAttribute('aria-busy')).toBe('true');
    }
    await page.clock.runFor(10_000);
    expect(line.count(step.transition)).toBe(before + 1);
    expect(await messagesShown(page)).toEqual([]);
    expect(await step.sender.isVisible()).toBe(true);
    expect(await step.next.count()).toBe(0);
    slow.answer();
    await step.next.waitFor();
    expect(line.count(step.transition)).toBe(before + 1);
    await page.clock.runFor(10_000);
    expect(await messagesShown(page)).toEqual(step.says === undefined ? [] : [step.says]);
  };

  await faultThenPass({
    transition: 'assigned>acknowledged',
    sender: dutyPageOnTop(page),
    control: confirmation(cardOf(page, task.task_id), 'Accept', kinds.accept),
    kind: kinds.accept,
    failureText: 'An error occurred while accepting order',
    next: onTop(page, 'GoToRestaurant').getByRole('heading', { name: `Numero ya order: ${task.order_id}` }),
  });

  const goToMerchant = confirmation(onTop(page, 'GoToRestaurant'), 'Go To Merchant', kinds.goToMerchant);
  const check = arrivalCheck(page);
  const openCheck = async () => {
    await (kinds.goToMerchant === 'swipe' ? swipeAcross(page, goToMerchant) : goToMerchant.click());
    await check.waitFor();
    // The first reading, 5 seconds after the check opened, finds the rider near.
    if (walker.ordinary) await page.clock.runFor(5_000);
  };
  await openCheck();
  await faultThenPass({
    transition: 'acknowledged>atmerchant',
    sender: check,
    control: confirmation(check, 'Arrived', 'swipe'),
    kind: 'swipe',
    failureText: 'Error occured. try again',
    next: onTop(page, 'AtMerchant').getByRole('heading', { name: `Numero y' Order: ${task.order_id}` }),
    reopen: async () => {
      await check.getByRole('button', { name: 'Back' }).click();
      await openCheck();
    },
  });

  const atMerchant = onTop(page, 'AtMerchant');
  const bar = atMerchant.getByText(walker.ordinary ? ORDINARY_MERCHANT_TEXT : 'Murakoze! Order iriteguye, mushobora kugenda.');
  if (walker.ordinary) {
    await atMerchant.locator('.wait-bar').waitFor();
    await page.clock.runFor(31_000);
  }
  await bar.click();
  const ready = page.getByRole('dialog', { name: 'Confirmation' });
  await faultThenPass({
    transition: 'atmerchant>ready',
    sender: ready,
    control: confirmation(ready, walker.readyLabel, kinds.ready),
    kind: kinds.ready,
    failureText: 'Error occured!',
    next: onTop(page, 'GoToReady').getByRole('button', { name: 'Start Deliverying' }),
    // The back action closes the confirmation; the bar opens it again.
    reopen: reopenBy(() => page.keyboard.press('Escape'), ready, bar),
  });

  const startDeliverying = onTop(page, 'GoToReady').getByRole('button', { name: 'Start Deliverying' });
  await startDeliverying.click();
  const sure = page.getByRole('dialog', { name: 'Ugiye gutangira kujyana order?' });
  await faultThenPass({
    transition: 'ready>started',
    sender: sure,
    control: confirmation(sure, 'Comfirm', kinds.start),
    kind: kinds.start,
    failureText: 'Error occured occured',
    next: onTop(page, 'AfterStartDelivery').getByRole('heading', { name: `Numero ya order: ${task.order_id}` }),
    reopen: reopenBy(() => sure.getByRole('button', { name: 'Go Back' }).click(), sure, startDeliverying),
  });

  await moveTo(context, pointOf(held.client));
  const ride = onTop(page, 'AfterStartDelivery');
  await faultThenPass({
    transition: 'started>inprogress',
    sender: ride,
    control: confirmation(ride, 'Arrived at Client', kinds.arriveAtClient),
    kind: kinds.arriveAtClient,
    failureText: 'Error occured. try again',
    next: onTop(page, 'StartDelivery').getByRole('button', { name: 'Delivered Order' }),
  });

  await onTop(page, 'StartDelivery').getByRole('button', { name: 'Delivered Order' }).click();
  const handOver = page.getByRole('dialog', { name: 'Ese wahereje order umukiraya?' });
  await faultThenPass({
    transition: 'inprogress>successful',
    sender: handOver,
    control: confirmation(handOver, 'Comfirm', kinds.finish),
    kind: kinds.finish,
    failureText: 'Error occured. try again',
    next: dutyPageOnTop(page),
    says: `Order ${task.order_id} delivered`,
  });

  // Back on the duty page, the task finished; the sandbox took every step once.
  await page.locator('.task-card').first().waitFor();
  expect(await cardOf(page, task.task_id).count()).toBe(0);
  const done = await sandboxTask(backendUrl, task.task_id);
  expect(done.status).toBe('successful');
  expect(stepsOf(done)).toEqual(STEPS);
  // The app sent each step once for each failure and once more to take it, never twice at a time.
  expect(line.sent).toEqual(STEPS.flatMap((step) => Array<string>(walker.failures.length + 1).fill(step)));
  expect(await messagesShown(page)).toEqual([]);
}

describe('a delivery on a bad network', () => {
  it.each([
    ['the ordinary rider, swiping: each step cut off, aborted and failed by the sandbox', ORDINARY],
    ['the exceptional rider, mostly tapping: each step aborted', EXCEPTIONAL],
  ])('%s, then slow, is taken once', async (_, walker) => {
    const { page, context, appUrl, backendUrl } = await openPhone();
    await walkWithFaults(page, context, appUrl, backendUrl, walker);
  });

  it('the ordinary rider, each step\'s answer lost after the sandbox took it: on to the next screen, each step taken once', async () => {
    const { page, context, appUrl, backendUrl } = await openPhone();
    await walkWithFaults(page, context, appUrl, backendUrl, ANSWERS_LOST);
  });
});
