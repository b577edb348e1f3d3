import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { layoutFaults, scaleText } from './largeText';
import { chooseEnglish, dayText, DEMO_RIDER, resetSandbox, screenOnTop, shellOpened, signIn } from './rider';
import { walkDelivery } from './workflow';

const { openPhone } = browserPerFile();

/** What the Android shell tells an edge-to-edge page: the system bars and the display cutout, in CSS px. */
interface Bars {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

interface Screen {
  name: string;
  viewport: { width: number; height: number };
  bars: Bars;
}

// Android 16 draws every app edge to edge; from 600 dp on it also ignores orientation and
// resizability requests, so the same pages show on a tablet and on a phone on its side.
const SCREENS: Screen[] = [
  { name: 'a phone: status bar and gesture bar', viewport: { width: 390, height: 800 }, bars: { top: 32, right: 0, bottom: 24, left: 0 } },
  { name: 'a phone on its side: the camera cutout on the left, the buttons on the right', viewport: { width: 800, height: 390 }, bars: { top: 24, right: 48, bottom: 0, left: 32 } },
  { name: 'a tablet of 1280 by 800 dp with three-button navigation', viewport: { width: 1280, height: 800 }, bars: { top: 24, right: 0, bottom: 48, left: 0 } },
];

/** A phone's bars, as the text-size journeys tell them. */
const PHONE_BARS = SCREENS[0]?.bars as Bars;

function tellBars(page: Page, bars: Bars): Promise<void> {
  return page.evaluate(`(() => {
    const style = document.documentElement.style;
    for (const [side, px] of Object.entries(${JSON.stringify(bars)})) style.setProperty('--android-inset-' + side, px + 'px');
  })()`);
}

/**
 * What is drawn over a bar or the cutout: every text, control and picture of the screens shown
 * (the one on top, what a dialog leaves visible beneath it), of open menus and bottom messages,
 * as far as it is visible (inside the viewport and every box that clips it). Backdrops may
 * cover the bars; nothing a rider reads or taps may.
 */
async function underTheBars(page: Page, bars: Bars): Promise<string[]> {
  await tellBars(page, bars);
  // Where a sheet or a message comes to rest counts, not where it slides in from (spinners never end).
  await page.evaluate(`Promise.all(document.getAnimations()
    .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
    .map((animation) => animation.finished.catch(() => undefined)))`);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(`(() => {
    const bars = ${JSON.stringify(bars)};
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    const CONTENT = 'button, a, input, select, textarea, img, svg, canvas, [role]:not([role="dialog"]):not([role="region"]):not([role="presentation"]):not([role="none"])';
    const roots = [...document.querySelectorAll('.stack-entry:not([hidden]), .ui-menu, .ui-messages')];
    const found = new Set();
    const over = [];
    for (const element of roots.flatMap((root) => [root, ...root.querySelectorAll('*')])) {
      if (found.has(element)) continue;
      found.add(element);
      // Hidden texts, and the backdrops whose tap closes a menu or a dialog: they may cover the bars.
      if (element.closest('.ui-visually-hidden, .ui-visually-hidden-focusable:not(:focus), .ui-menu-dismiss, .ui-scrim')) continue;
      const ownText = [...element.childNodes].some((node) => node.nodeType === 3 && node.textContent.trim() !== '');
      if (!ownText && !element.matches(CONTENT)) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const box = element.getBoundingClientRect();
      let [left, top, right, bottom] = [Math.max(box.left, 0), Math.max(box.top, 0), Math.min(box.right, width), Math.min(box.bottom, height)];
      for (let parent = element.parentElement; parent && getComputedStyle(element).position !== 'fixed'; parent = parent.parentElement) {
        const clip = getComputedStyle(parent);
        if (clip.overflowX !== 'visible' || clip.overflowY !== 'visible') {
          const edge = parent.getBoundingClientRect();
          [left, top, right, bottom] = [Math.max(left, edge.left), Math.max(top, edge.top), Math.min(right, edge.right), Math.min(bottom, edge.bottom)];
        }
        if (clip.position === 'fixed') break;
      }
      if (right - left < 0.5 || bottom - top < 0.5) continue;
      if (left < bars.left - 0.5 || top < bars.top - 0.5 || right > width - bars.right + 0.5 || bottom > height - bars.bottom + 0.5) {
        const label = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
        over.push(element.tagName.toLowerCase() + '.' + [...element.classList].join('.') + ' "' + label + '" at ' + [left, top, right, bottom].map(Math.round).join(','));
      }
    }
    return over;
  })()`);
}

/** Looks at each screen as it shows; collects, by screen, whatever lies under a bar. */
function looker(page: Page, bars: Bars) {
  const seen: Record<string, string[]> = {};
  return {
    async look(name: string): Promise<void> {
      seen[name] = await underTheBars(page, bars);
      // Wider or narrower, the page fits the window: nothing scrolls sideways.
      const { scrollWidth, clientWidth } = await page.evaluate(() => ({ scrollWidth: document.documentElement.scrollWidth, clientWidth: document.documentElement.clientWidth }));
      if (scrollWidth > clientWidth) seen[name].push(`the page scrolls sideways: ${scrollWidth} px in ${clientWidth}`);
    },
    /** The screens looked at where something lay under a bar (or that scroll sideways): none. */
    overlaps: () => Object.fromEntries(Object.entries(seen).filter(([, over]) => over.length > 0)),
    names: () => Object.keys(seen),
  };
}

/** Opens the calendar of a shell page, picks yesterday (going back a month where need be) and closes it. */
async function pickYesterday(page: Page, region: Locator, look: (name: string) => Promise<void>): Promise<void> {
  await region.getByRole('button', { name: 'Calendar' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'Okay' }).waitFor();
  await look('calendar');
  const now = new Date();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const day = sheet.locator(`[data-day="${dayText(yesterday)}"] button`);
  if ((await day.count()) === 0) await sheet.getByRole('button', { name: 'Go to the Previous Month' }).click();
  await day.click();
  await sheet.getByRole('button', { name: 'Okay' }).click();
  await sheet.waitFor({ state: 'detached' });
}

/** From the first start to the duty page: every screen of the session, the shells, the history and the cash hand-over. */
async function walkSession(page: Page, appUrl: string, look: (name: string) => Promise<void>): Promise<void> {
  await page.goto(appUrl);
  await page.getByRole('combobox').waitFor();
  await look('ChooseLanguage');
  await page.getByRole('combobox').click();
  await look('the language list');
  await page.keyboard.press('Escape');
  await chooseEnglish(page);
  await look('LoginScreen');
  await page.getByRole('button', { name: /Forgot password\?\s+Click here\./ }).click();
  await page.locator('.reset').waitFor();
  await look('ForgotPassword');
  await page.keyboard.press('Escape');
  await page.locator('.reset').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('.ui-snackbar').first().waitFor();
  await look('a bottom message');

  await signIn(page, DEMO_RIDER);
  await shellOpened(page);
  await page.locator('.select-shift__card').first().waitFor();
  await look('SelectShift');

  await page.getByRole('tab', { name: /^Shift zange/ }).click();
  const history = page.getByRole('region', { name: 'Shift zange' });
  await look('Shift');
  await pickYesterday(page, history, look);
  await page.locator('.shift-card', { hasText: 'Assignment Id: 1003' }).click();
  const tasks = screenOnTop(page, 'ShiftTasks');
  await tasks.getByText('Amafaranga muratanga:   28,501 RWF').waitFor();
  await look('ShiftTasks');
  await tasks.getByRole('button', { name: 'Send Money' }).click();
  const payment = screenOnTop(page, 'Payment');
  await payment.getByRole('button', { name: 'Send' }).waitFor();
  await look('Payment');
  await payment.getByRole('button', { name: 'Send' }).click();
  await screenOnTop(page, 'CheckStatus').getByText(/^Waiting for approval of RWF 28501/).waitFor();
  await look('CheckStatus');
  await page.keyboard.press('Escape');
  await payment.waitFor();
  await page.keyboard.press('Escape');
  await tasks.waitFor();
  await page.keyboard.press('Escape');
  await tasks.waitFor({ state: 'detached' });

  await page.getByRole('tab', { name: /^Akazi karangiye/ }).click();
  await page.getByRole('region', { name: 'Akazi karangiye' }).waitFor();
  await look('Finished');

  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'My profile' }).waitFor();
  await look('the account menu');
  await page.getByRole('menuitem', { name: 'My profile' }).click();
  await screenOnTop(page, 'UserProfile').waitFor();
  await look('UserProfile');
  await page.keyboard.press('Escape');
  await screenOnTop(page, 'UserProfile').waitFor({ state: 'detached' });
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(`.stack-entry:not([hidden]) ${selector}`).last().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

beforeEach(resetSandbox);

describe('an edge-to-edge screen', () => {
  it('keeps the header below the status bar and the bottom bar above the gesture bar', async () => {
    const { page, appUrl } = await openPhone();
    const bars = PHONE_BARS;
    await page.goto(appUrl);
    await tellBars(page, bars);
    await chooseEnglish(page);
    await signIn(page, DEMO_RIDER);
    await shellOpened(page);

    const header = await box(page, '.ui-appbar');
    const bottomBar = await box(page, '.ui-bottom-nav');
    expect(header.y).toBe(32);
    expect(bottomBar.y + bottomBar.height).toBe(800 - 24);
  });
});

describe.each(SCREENS)('edge to edge on $name', ({ viewport, bars }) => {
  it('keeps every screen of a session, its dialogs, menus and messages clear of the bars', async () => {
    const { page, appUrl } = await openPhone({ viewport });
    const screens = looker(page, bars);
    await walkSession(page, appUrl, screens.look);
    expect(screens.names()).toEqual([
      'ChooseLanguage',
      'the language list',
      'LoginScreen',
      'ForgotPassword',
      'a bottom message',
      'SelectShift',
      'Shift',
      'calendar',
      'ShiftTasks',
      'Payment',
      'CheckStatus',
      'Finished',
      'the account menu',
      'UserProfile',
    ]);
    expect(screens.overlaps()).toEqual({});
  });

  it('keeps every screen of a delivery clear of the bars, the map among them', async () => {
    const { page, appUrl, backendUrl } = await openPhone({ viewport });
    const screens = looker(page, bars);
    await walkDelivery(page, appUrl, backendUrl, async (name) => {
      await screens.look(name);
      if (name !== 'GoToRestaurant') return;
      await screenOnTop(page, 'GoToRestaurant').getByRole('button', { name: 'Kigali', exact: true }).click();
      const map = screenOnTop(page, 'ShowGoogleMap');
      await map.getByRole('heading', { name: 'Map' }).waitFor();
      await screens.look('ShowGoogleMap');
      await map.getByRole('button', { name: 'Back' }).click();
      await map.waitFor({ state: 'detached' });
    });
    expect(screens.names()).toEqual([
      'TaskList',
      'Notifications',
      'ViewOrder',
      'CommandDetails',
      'GoToRestaurant',
      'ShowGoogleMap',
      'AddNotes',
      'IsAtTheMartchant',
      'AtMerchant',
      'ReadyDialog',
      'GoToReady',
      'AreYouSure',
      'AfterStartDelivery',
      'StartDelivery',
      'FinishDelivery',
    ]);
    expect(screens.overlaps()).toEqual({});
  });
});

describe('a window that changes size, as a fold, a turn or a resized window on a large screen does', () => {
  it('keeps the shell on its page, filling the new width, with nothing under the bars', async () => {
    const { page, appUrl } = await openPhone({ viewport: { width: 390, height: 800 } });
    const bars = PHONE_BARS;
    await page.goto(appUrl);
    await chooseEnglish(page);
    await signIn(page, DEMO_RIDER);
    await shellOpened(page);
    await page.getByRole('tab', { name: /^Shift zange/ }).click();
    const history = page.getByRole('region', { name: 'Shift zange' });
    for (const size of [
      { width: 840, height: 900 },
      { width: 1280, height: 800 },
      { width: 390, height: 800 },
    ]) {
      await page.setViewportSize(size);
      // The page view may still be moving to the page: where it comes to rest counts.
      await expect.poll(async () => history.boundingBox().then((box) => box && { x: box.x, width: box.width })).toEqual({ x: bars.left, width: size.width - bars.left - bars.right });
      expect(await underTheBars(page, bars)).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(size.width);
    }
  });
});

/**
 * Looks at each screen of a phone whose system bars the app draws under, with the text at 130 %:
 * what keeps the rider from the next step, and a header or bottom bar not between the bars.
 */
function barsLooker(page: Page, height: number) {
  const faults: Record<string, string[]> = {};
  return {
    faults,
    async look(name: string) {
      await tellBars(page, PHONE_BARS);
      await scaleText(page, 1.3);
      const found = await layoutFaults(page);
      const { header, bottomBarEnd } = await page.evaluate(() => {
        const screen = Array.from(document.querySelectorAll('.stack-screen:not([hidden])')).pop();
        return {
          header: screen?.querySelector('.ui-appbar')?.getBoundingClientRect().top ?? null,
          bottomBarEnd: screen?.querySelector('.ui-bottom-nav')?.getBoundingClientRect().bottom ?? null,
        };
      });
      if (header !== null && header !== PHONE_BARS.top) found.push(`app bar at ${header}`);
      if (bottomBarEnd !== null && bottomBarEnd !== height - PHONE_BARS.bottom) found.push(`bottom bar ends at ${bottomBarEnd}`);
      if (found.length > 0) faults[name] = found;
    },
  };
}

describe('an edge-to-edge phone with the text at 130 %', () => {
  beforeEach(resetSandbox);

  it.each([
    [320, 640],
    [390, 844],
  ])('keeps every screen of a delivery between the system bars, its controls above its own bottom bar, on a %i × %i phone', async (width, height) => {
    const { page, appUrl, backendUrl } = await openPhone({ viewport: { width, height } });
    const { faults, look } = barsLooker(page, height);
    await walkDelivery(page, appUrl, backendUrl, look);
    expect(faults).toEqual({});
  });

  it('keeps the shift selection and the profile of a 320 × 640 phone between the system bars, the profile\'s app bar at the top however far it is scrolled', async () => {
    const { page, appUrl } = await openPhone({ viewport: { width: 320, height: 640 } });
    const { faults, look } = barsLooker(page, 640);
    await page.goto(appUrl);
    await chooseEnglish(page);
    await signIn(page, DEMO_RIDER);
    await shellOpened(page);
    await page.locator('.select-shift__card').first().waitFor();
    await look('SelectShift');
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'My profile' }).click();
    await screenOnTop(page, 'UserProfile').getByRole('button', { name: 'Change Password' }).waitFor();
    await look('UserProfile');
    expect(faults).toEqual({});
  });
});
