/*
 * Tests the page shell around the rider's work: choosing a shift, the header, and moving between
 * pages by swipe or tap. Each journey signs in through signedIn and starts on the shift selection
 * shell. Checks read the shell's name and the selected tab from the page, and the joined shift
 * from local storage. Since joining a shift changes the backend, the seeded data is restored
 * before each journey.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { bottomMessage, type Credentials, dayText, DEMO_RIDER, EXCEPTIONAL_RIDER, openShiftShell, resetSandbox, screenOnTop } from './rider';

const { openPhone } = browserPerFile();

/** The page shell on top of the stack, by its name. */
const topShell = (page: Page) => page.locator('.stack-entry:not([hidden]) [data-shell]').last();

/**
 * Returns the whole phone, so a journey can also use the browser context, as the touch swipe does.
 */
async function signedIn(rider: Credentials, language: 'en' | 'rw' = 'en') {
  const phone = await openPhone();
  await openShiftShell(phone.page, phone.appUrl, rider, language);
  return phone;
}

/**
 * Values come back as stored, with their type prefix: "i:2001" for a number, "s:" before a text. A
 * key that was never written reads as undefined.
 */
const stored = async (page: Page) => Object.fromEntries(await page.evaluate(() => Object.entries(localStorage)));

/** The day before today, in the stored form of the last sign-in. */
function yesterdayText(): string {
  const d = new Date();
  // Day 0 rolls back into the month before, so 1 May becomes 30 April.
  d.setDate(d.getDate() - 1);
  // The hour is fixed while the day changes. Run at 09:00, this lies only 23 hours back, and the
  // journey still expects the session to end: the calendar day decides, not the hours passed.
  return `${dayText(d)} 10:00:00.000`;
}

// Joining a shift changes it at the backend; every journey starts from the seeded shifts.
beforeEach(resetSandbox);

describe('shift selection', () => {
  it('"Start Shift" on an upcoming shift opens the working shell on its first page and stores the shift', async () => {
    const { page } = await signedIn(EXCEPTIONAL_RIDER);
    expect(await topShell(page).getAttribute('data-shell')).toBe('ShiftNavigation');
    const card = page.getByRole('article').filter({ hasText: 'Assignment Id: 2001' });
    // The wait is set up before the tap; started afterwards, it could miss a quick answer and run
    // into its timeout.
    const joined = page.waitForResponse((r) => r.url().endsWith('?changeShiftStatus'));
    await card.getByRole('button', { name: 'Start Shift' }).click();
    expect((await joined).status()).toBe(200);

    await expect.poll(() => topShell(page).getAttribute('data-shell')).toBe('Navigation');
    // The tab's accessible name goes on after the comma, so only its beginning is compared.
    expect(await page.getByRole('tab', { selected: true }).getAttribute('aria-label')).toMatch(/^Akazi katararangira,/);
    expect((await stored(page))['rider.shiftAssignedId']).toBe('i:2001');
    // Nothing beneath the working shell is kept.
    expect(await page.locator('[data-shell="ShiftNavigation"]').count()).toBe(0);
  });

  // Each row holds the language, the button's label in it and the expected message. "as const"
  // keeps the language as the literal 'en' or 'rw', which signedIn requires.
  it.each([
    ['en', 'Start Shift', 'Firstly drop the money from previous shift'],
    ['rw', 'Ndifuza gutangira shift', 'Murabanze mu dropping amafaranga ya shift yarangiye'],
  ] as const)('a shift refused for unpaid cash says so in the display language (%s) and leaves the rider on the page', async (language, start, text) => {
    const { page } = await signedIn(DEMO_RIDER, language);
    const card = page.getByRole('article').filter({ hasText: 'Assignment Id: 1002' });
    const refused = page.waitForResponse((r) => r.url().endsWith('?changeShiftStatus'));
    await card.getByRole('button', { name: start }).click();
    expect((await refused).status()).toBe(403);
    await bottomMessage(page, text).waitFor();
    expect(await topShell(page).getAttribute('data-shell')).toBe('ShiftNavigation');
    // A refused shift must leave no trace in storage, or the app would hold the id of a shift the
    // rider never joined.
    expect((await stored(page))['rider.shiftAssignedId']).toBeUndefined();
  });

  it('a sign-in from yesterday ends the session as soon as the shift page opens', async () => {
    // Signed in with "remember" ticked, so the journey also shows that this choice does not carry
    // a session over to the next day.
    const { page } = await signedIn({ ...DEMO_RIDER, remember: true });
    await page.evaluate((value) => localStorage.setItem('rider.lastLogin', 's:' + value), yesterdayText());
    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await expect.poll(() => page.locator('[data-shell]').count()).toBe(0);
    // The session is over for good: a reload stays on the sign-in screen.
    await page.reload();
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    expect(await page.locator('[data-shell]').count()).toBe(0);
  });
});

describe('header', () => {
  it('the bell lists the new-order notifications, and an entry opens its order', async () => {
    const { page } = await signedIn(DEMO_RIDER);
    await page.getByRole('button', { name: 'Notifications' }).click();
    const menu = page.getByRole('menu', { name: 'Notifications' });
    const entries = menu.getByRole('menuitem');
    await entries.first().waitFor();
    expect(await entries.count()).toBeGreaterThanOrEqual(3);
    // Read before the tap, because opening the entry leaves the menu behind.
    const first = (await entries.first().textContent()) ?? '';
    // textContent joins the entry's parts without a space, so "Total:" directly follows the name
    // before it and "Delivery Date:" directly follows the amount. One digit is enough for hour and
    // minute, so 9:5 also matches.
    expect(first).toMatch(/^You have a new order \d+ from \S+ \S+Total: \S+Delivery Date: .+\d{1,2}:\d{1,2}$/);
    const orderId = /order (\d+)/.exec(first)?.[1];
    await entries.first().click();
    // The id taken from the entry's text must be the one the opened screen carries, so opening
    // some other order fails.
    await expect.poll(() => screenOnTop(page, 'ViewOrder').getAttribute('data-order-id')).toBe(orderId);
  });

  it('shows who is signed in', async () => {
    const { page } = await signedIn(DEMO_RIDER);
    // The text is compared exactly, including the three spaces before "Id:", because textContent
    // does not collapse white space.
    await expect.poll(() => page.locator('.header__profile').textContent()).toBe(`Rider: ${DEMO_RIDER.username}   Id: ${DEMO_RIDER.id}`);
  });
});

/** Drags across the page view from 80 % to 20 % of its width, by mouse or by a finger. */
async function swipeLeft(page: Page, context: BrowserContext, by: 'mouse' | 'touch') {
  const box = await page.locator('.stack-entry:not([hidden]) .page-shell__viewport').boundingBox();
  if (!box) throw new Error('no page view');
  const y = box.y + box.height / 2;
  // On a view 400 wide that starts at 0, the drag runs from 320 to 80, in twelve moves of 20 to
  // the left.
  const from = box.x + box.width * 0.8;
  const to = box.x + box.width * 0.2;
  const steps = 12;
  if (by === 'mouse') {
    await page.mouse.move(from, y);
    await page.mouse.down();
    // Small moves make the shell see a continuous drag; a single jump would give it only one move
    // event between press and release.
    for (let i = 1; i <= steps; i++) await page.mouse.move(from + ((to - from) * i) / steps, y);
    await page.mouse.up();
    return;
  }
  // Playwright's mouse cannot act as a finger, so the touches are sent through the DevTools
  // protocol, which works only in Chromium browsers.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from + ((to - from) * i) / steps, y }] });
  }
  // The protocol expects an empty list of points at the end of a touch, since no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('page shell', () => {
  it.each(['mouse', 'touch'] as const)('a %s swipe from the first page to the second highlights "Akazi karangiye"', async (by) => {
    const { page, context } = await signedIn(DEMO_RIDER);
    // Looked up again at each use, so the same locator gives the first tab before the swipe and
    // the second one after it.
    const selected = page.getByRole('tab', { selected: true });
    expect(await selected.getAttribute('aria-label')).toMatch(/^Akazi katararangira,/);
    // Waits until the first shift card is there, so that the swipe starts on a loaded page.
    await page.getByRole('article').first().waitFor();

    await swipeLeft(page, context, by);
    await expect.poll(() => selected.getAttribute('aria-label')).toMatch(/^Akazi karangiye,/);
    // The shift page has left the view and is gone; the finished tasks page is the one shown.
    await expect.poll(() => page.locator('.page-shell__page[data-page-index="0"]').innerHTML()).toBe('');
    expect(await page.locator('.page-shell__page[data-page-index="1"] > *').count()).toBe(1);
    // The visible highlight is checked apart from the selected state, which only assistive
    // technology reads.
    expect(await selected.locator('.nav-item-square--selected').count()).toBe(1);
  });

  it('a tap on an item moves to its page; coming back creates the shift page anew, which loads again', async () => {
    const { page } = await signedIn(DEMO_RIDER);
    await page.getByRole('article').first().waitFor();
    const loads = () => page.waitForRequest((r) => r.url().endsWith('?getDriverShiftsByStatus'));
    await page.getByRole('tab', { name: /^Shift zange,/ }).click();
    // The shift page must be gone before the way back is tested; otherwise the page could simply
    // still be there, and nothing would load again.
    await expect.poll(() => page.locator('.page-shell__page[data-page-index="0"]').innerHTML()).toBe('');
    // Set up after the first page has been emptied and before the tap back. The load made at
    // sign-in therefore cannot satisfy the wait, and the new one cannot slip past it.
    const again = loads();
    await page.getByRole('tab', { name: /^Akazi katararangira,/ }).click();
    await again;
    await page.getByRole('article').first().waitFor();
  });
});
