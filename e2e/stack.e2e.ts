/*
 * Checks which screens the back action closes, with Escape and the browser's back as two ways to
 * ask for it. The first journey goes from the sign-in screen into the shell and on to the profile,
 * trying back at each level; the second reloads the page and compares the length of the history.
 * Both compare the page's address with `appUrl` to show that going back hasn't left the app.
 */
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { chooseEnglish, DEMO_RIDER, shellOpened, signIn } from './rider';

const { openPhone } = browserPerFile();

describe('the back action', () => {
  it('pops a pushed screen, by Escape or the browser back, and is refused by the sign-in screen and the shell', async () => {
    const { page, appUrl } = await openPhone();
    await page.goto(appUrl);
    await chooseEnglish(page);
    const signInScreen = page.getByRole('heading', { name: 'Login' });
    const resetScreen = page.locator('.reset');

    await page.getByText('Click here.').click();
    await resetScreen.waitFor();
    await page.goBack();
    // `detached` asks for the screen to be gone from the DOM; one that was merely hidden would
    // fail here.
    await resetScreen.waitFor({ state: 'detached' });
    expect(await signInScreen.isVisible()).toBe(true);

    await page.getByText('Click here.').click();
    await resetScreen.waitFor();
    await page.keyboard.press('Escape');
    await resetScreen.waitFor({ state: 'detached' });

    // The sign-in screen refuses: it stays, and the page is still the app's.
    await page.keyboard.press('Escape');
    await page.goBack();
    expect(await signInScreen.isVisible()).toBe(true);
    expect(page.url().startsWith(appUrl)).toBe(true);

    await signIn(page, { ...DEMO_RIDER });
    await shellOpened(page);
    await page.keyboard.press('Escape');
    await page.goBack();
    expect(await page.locator('[data-shell="ShiftNavigation"]').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'My profile' }).click();
    const profile = page.locator('[data-screen="UserProfile"]');
    await profile.waitFor();
    await page.keyboard.press('Escape');
    await profile.waitFor({ state: 'detached' });
    expect(await page.locator('[data-shell="ShiftNavigation"]').isVisible()).toBe(true);
  });

  it('does not pile up history entries on reloads, and the browser back still stays in the app', async () => {
    const { page, appUrl } = await openPhone();
    await page.goto(appUrl);
    await chooseEnglish(page);
    // Counted after the language choice, so that entries added on the way to the sign-in screen
    // belong to the baseline.
    const entries = await page.evaluate(() => history.length);
    for (let i = 0; i < 3; i++) {
      await page.reload();
      await page.locator('.login').waitFor();
    }
    // Had each reload added an entry, a baseline of 2 would have become 5 after the three reloads.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await page.getByText('Click here.').click();
    await page.locator('.reset').waitFor();
    // After the reloads, back must still have the pushed screen to pop before anything else.
    await page.goBack();
    await page.locator('.reset').waitFor({ state: 'detached' });
    expect(page.url().startsWith(appUrl)).toBe(true);
  });
});
