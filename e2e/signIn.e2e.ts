/*
 * Drives sign-in, resuming, token expiry and the password reset by phone through the page, while a
 * few steps go straight to the backend through `backendUrl`. Each journey opens its own phone, and
 * two helpers serve the sign-in ones: one records the actions the page asks for, the other checks
 * that the sign-in screen comes back filled in. Nothing here resets the backend between journeys,
 * so the one that changes a password has to put the seeded one back itself.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { bottomMessage, chooseEnglish, chooseFromList, chooseKinyarwanda, DEMO_RIDER, EXCEPTIONAL_RIDER, expireTokens, openShiftShell, publicAction, shellOpened, signIn } from './rider';

const { openPhone } = browserPerFile({ checkSecrets: true });

/** Actions the page asks of the backend, in order. */
function recordActions(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the return. Call this
  // before the navigation to be recorded, as earlier requests are missed.
  const actions: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The action is the query string without its question mark, so `/ridr/index.php?login` is kept
    // as `login`. Requests to other paths are left out.
    if (url.pathname === '/ridr/index.php') actions.push(url.search.slice(1));
  });
  return actions;
}

async function expectRememberedOnSignIn(page: Page, rider: { username: string; password: string }) {
  // A locator that matches several elements makes Playwright's waits throw, so the last `.login`
  // in the page is taken should there be more than one.
  const screen = page.locator('.login').last();
  await screen.waitFor();
  // The username is polled because the fields may be filled after the screen shows. The password
  // and the checkbox are then read once, so they have to be in place by the time the username is.
  await expect.poll(() => screen.locator('input[name="username"]').inputValue()).toBe(rider.username);
  expect(await screen.locator('input[name="password"]').inputValue()).toBe(rider.password);
  expect(await screen.locator('.login__remember input').isChecked()).toBe(true);
}

describe('sign-in', () => {
  it('remembers the rider: the shell opens, a reload resumes without signing in, and nothing secret is in localStorage', async () => {
    const { page, appUrl } = await openPhone();
    const actions = recordActions(page);
    await openShiftShell(page, appUrl, { ...DEMO_RIDER, remember: true });
    // The first two entries are compared in order; whatever the shell asks for afterwards doesn't
    // matter here.
    expect(actions.slice(0, 2)).toEqual(['login', 'getExceptionDrivers']);

    const stored = Object.fromEntries(await page.evaluate(() => Object.entries(localStorage)));
    // Stored values carry a letter and a colon in front, which the expected texts must include: 30
    // is kept as `i:30`.
    expect(stored['rider.username']).toBe('s:mugisha');
    expect(stored['rider.lastLogin']).toMatch(/^s:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(stored['rider.isActive']).toBe('b:0');
    expect(stored['rider.riderWait']).toBe('i:30');
    expect(Object.keys(stored)).not.toContain('rider.authToken');
    expect(Object.keys(stored)).not.toContain('rider.password');
    // The two key checks above cover just those names. Searching the whole storage as one text
    // also finds the password, or a JSON Web Token (these begin with `eyJ`), under any other key.
    const everything = JSON.stringify(stored);
    expect(everything).not.toContain(DEMO_RIDER.password);
    expect(everything).not.toMatch(/eyJ[\w-]+\.[\w-]+\./);

    // Emptied in place because the listener holds this very array. Without it, the `login` of the
    // first sign-in would still be there and fail the checks after the reload.
    actions.length = 0;
    await page.reload();
    await shellOpened(page);
    expect(actions).not.toContain('login');
    expect(actions).not.toContain('getExceptionDrivers');

    // Signing out from the header keeps the remembered credentials.
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    await expectRememberedOnSignIn(page, DEMO_RIDER);
  });

  it('refuses a wrong password in the display language, and asks for both fields', async () => {
    const { page, appUrl } = await openPhone();
    await page.goto(appUrl);
    await chooseKinyarwanda(page);
    await signIn(page, { username: DEMO_RIDER.username, password: 'not-the-password' });
    await bottomMessage(page, "Urufunguzo n' amazina ntabwo aribyo").waitFor();

    // The sign-in screen's own switch changes the display language at once.
    await chooseFromList(page.getByRole('combobox'), 'English');
    await page.getByRole('heading', { name: 'Login' }).waitFor();
    await signIn(page, { username: DEMO_RIDER.username, password: 'still-wrong' });
    await bottomMessage(page, 'Invalid Credentials').waitFor();

    // The empty password has a message of its own, so this wait can't be met by an `Invalid
    // Credentials` message still on screen.
    await signIn(page, { username: DEMO_RIDER.username, password: '' });
    await bottomMessage(page, 'Please enter username and password.').waitFor();
    expect(await page.getByText(/Akazi katararangira/).count()).toBe(0);
    // The language choice is stored without a successful sign-in, whereas refused attempts leave
    // no `rider.lastLogin`.
    const stored = Object.fromEntries(await page.evaluate(() => Object.entries(localStorage)));
    expect(stored['rider.language']).toBe('s:en');
    expect(stored['rider.lastLogin']).toBeUndefined();
  });

  it('a token the backend has expired ends the session at the next call; the remembered credentials survive', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    await openShiftShell(page, appUrl, { ...DEMO_RIDER, remember: true });

    // The page isn't told: it still holds its token and learns of the expiry from the 401 to its
    // next call.
    await expireTokens(backendUrl, DEMO_RIDER.username);
    // The wait is set up before the click and awaited after it, or a quick answer could pass
    // unnoticed. Matching the action as well as the status keeps another call's 401 from counting.
    const refused = page.waitForResponse((r) => r.url().endsWith('?notifications') && r.status() === 401);
    await page.getByRole('button', { name: 'Notifications' }).click();
    await refused;
    await expectRememberedOnSignIn(page, DEMO_RIDER);
    expect(await page.getByText(/Akazi katararangira/).isVisible()).toBe(false);

    // The session is gone for good: a reload stays on the sign-in screen, still filled in.
    await page.reload();
    await expectRememberedOnSignIn(page, DEMO_RIDER);
    // Submitted without typing, so reaching the shell shows that the remembered credentials are
    // complete and still accepted.
    await page.locator('.login__submit').click();
    await shellOpened(page);
  });
});

describe('password reset by phone', () => {
  it('sets a new password in two steps, after which the rider signs in with it', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const newPassword = 'uwase-new-1';
    // The new password is kept by the backend, beyond this page, so the restore stands in
    // `finally` and runs even when a step fails midway.
    try {
      await page.goto(appUrl);
      await chooseEnglish(page);
      await page.getByRole('button', { name: /Forgot password\?\s+Click here\./ }).click();
      await page.getByRole('heading', { name: 'Change Password' }).waitFor();
      const phone = page.getByLabel('Phone Number', { exact: true });
      expect(await phone.inputValue()).toBe('+25');
      // Typed keys add to the `+25` already in the field, while the `fill` below replaces the
      // whole value. The rider's phone must therefore include the prefix.
      await phone.pressSequentially('0788100009');
      await page.getByRole('button', { name: 'Proceed' }).click();
      await bottomMessage(page, 'Error occured: ').waitFor();

      await phone.fill(EXCEPTIONAL_RIDER.phone);
      await page.getByRole('button', { name: 'Proceed' }).click();
      await page.getByText(`Enter a new password for your phone number ${EXCEPTIONAL_RIDER.phone}`).waitFor();
      // The spaces around the password are deliberate: the confirmation has none and the later
      // sign-in uses the bare text, so the journey passes only if they are dropped.
      await page.getByLabel('New Password').fill(`  ${newPassword} `);
      await page.getByLabel('Confirm Password').fill(newPassword);
      await page.getByRole('button', { name: 'Send' }).click();

      await page.getByRole('heading', { name: 'Login' }).waitFor();
      // The old password is tried first, to show that the reset replaced it and didn't merely add
      // a second valid one.
      await signIn(page, { username: EXCEPTIONAL_RIDER.username, password: EXCEPTIONAL_RIDER.password });
      await bottomMessage(page, 'Invalid Credentials').waitFor();
      await signIn(page, { username: EXCEPTIONAL_RIDER.username, password: newPassword });
      await shellOpened(page);
    } finally {
      // Other journeys sign in with the seeded password.
      await publicAction(backendUrl, 'findUserByPhone', { phone: EXCEPTIONAL_RIDER.phone });
      const restored = await publicAction(backendUrl, 'changePasswordByPhone', { phone: EXCEPTIONAL_RIDER.phone, password: EXCEPTIONAL_RIDER.password });
      // Checked so that a failed restore shows up here, not as a puzzling refusal in some other
      // journey.
      expect(restored).toMatchObject({ status: 200, json: { message: expect.any(String) } });
    }
  });
});
