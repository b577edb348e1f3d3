/*
 * Runs two journeys through the profile screen: switching the display language and changing the
 * password. Both open the profile from the account menu and later go back to the page beneath, so
 * that the effect is also checked outside the profile. The language must survive a reload, and the
 * new password must replace the old one at sign-in.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { bottomMessage, chooseFromList, DEMO_RIDER, EXCEPTIONAL_RIDER, openShiftShell, resetSandbox, screenOnTop, shellOpened, signIn } from './rider';

const { openPhone } = browserPerFile({ checkSecrets: true });

// The password journey changes a seeded password: every journey starts, and the next file
// goes on, from the seeded data.
beforeEach(resetSandbox);
afterAll(resetSandbox);

const profile = (page: Page) => screenOnTop(page, 'UserProfile');

/**
 * The account menu follows the display language, so the caller passes the entry's label in the
 * language now shown.
 */
async function openProfile(page: Page, menuEntry: string): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: menuEntry }).click();
  await profile(page).waitFor();
}

/**
 * The profile locator matches only an entry that is neither hidden nor inert. The wait therefore
 * ends once the profile is off the top of the stack, and later clicks act on the page beneath.
 */
async function goBack(page: Page): Promise<void> {
  await profile(page).locator('.ui-appbar button').first().click();
  await profile(page).waitFor({ state: 'detached' });
}

describe('the profile', () => {
  it('turns every screen to English at once, and English stays after a reload', async () => {
    const { page, appUrl } = await openPhone();
    await openShiftShell(page, appUrl, DEMO_RIDER, 'rw');
    await openProfile(page, 'Konti Yanjye');
    await profile(page).getByRole('heading', { name: 'Statu yange' }).waitFor();
    expect(await profile(page).getByRole('combobox').textContent()).toBe('Kinyarwanda');

    await chooseFromList(profile(page).getByRole('combobox'), 'English');
    await profile(page).getByRole('heading', { name: 'My Status' }).waitFor();
    // This heading keeps its Kinyarwanda text under English too, so it cannot serve as a sign that
    // the language changed.
    expect(await profile(page).getByRole('heading', { name: 'Konti yanjye' }).count()).toBe(1);
    // The shift page beneath has changed too.
    await goBack(page);
    await page.getByRole('button', { name: 'Proceed' }).first().waitFor();
    expect(await page.getByRole('button', { name: 'Komeza' }).count()).toBe(0);

    await page.reload();
    // No sign-in follows the reload, so the session has to survive it. The shell's label is the
    // same in every language; the "Proceed" button on the next line is what shows that English
    // stayed.
    await shellOpened(page);
    await page.getByRole('button', { name: 'Proceed' }).first().waitFor();
    await openProfile(page, 'My profile');
    expect(await profile(page).getByRole('combobox').textContent()).toBe('English');
    expect(await page.evaluate(() => localStorage.getItem('rider.language'))).toBe('s:en');
  });

  it('changes the password, which then signs the rider in', async () => {
    const { page, appUrl } = await openPhone();
    await openShiftShell(page, appUrl, EXCEPTIONAL_RIDER);
    await openProfile(page, 'My profile');
    await profile(page).getByText('Claudine Uwase').waitFor();

    // A locator is looked up again at each use, so the same one fills the fields now and later
    // reads them as emptied.
    const fields = profile(page).locator('input[type="password"]');
    await fields.nth(0).fill('fresh-pass 7');
    await fields.nth(1).fill('fresh-pass 7');
    await profile(page).getByRole('button', { name: 'Change Password' }).click();
    await profile(page).getByText('Success!').waitFor();
    expect(await fields.nth(0).inputValue()).toBe('');
    expect(await fields.nth(1).inputValue()).toBe('');
    // The band goes by itself.
    await profile(page).getByText('Success!').waitFor({ state: 'detached', timeout: 10_000 });

    // The session stays; signing out and in again takes the new password only.
    await goBack(page);
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'Logout' }).click();
    // The constant still holds the seeded password, which must now be refused. signIn does not
    // wait for an outcome, so waiting for the message keeps the two attempts apart.
    await signIn(page, EXCEPTIONAL_RIDER);
    await bottomMessage(page, 'Invalid Credentials').waitFor();
    await signIn(page, { username: EXCEPTIONAL_RIDER.username, password: 'fresh-pass 7' });
    await shellOpened(page);
  });
});
