/*
 * Checks the profile's readiness list against what the browser has been allowed to do. One journey
 * grants notifications and location before the app opens; the other withdraws permissions on the
 * duty page, goes on duty and then asks for them in vain. Both read the list through states(),
 * which waits until no item is still being checked and returns the shown texts by item name.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { bottomMessage, openDutyPage, openShiftShell, resetSandbox, screenOnTop } from './rider';

const { openPhone } = browserPerFile({ checkSecrets: true });

beforeEach(resetSandbox);

const profile = (page: Page) => screenOnTop(page, 'UserProfile');

/**
 * Waits for the checklist's heading, not just for the screen, so that callers can read the items
 * straight away. The menu label is the English one, which fits openShiftShell's default language.
 */
async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('menuitem', { name: 'My profile' }).click();
  await profile(page).getByRole('heading', { name: 'Ready for orders' }).waitFor();
}

const item = (page: Page, name: string) => profile(page).locator(`.readiness__item[data-item="${name}"]`);

/** Each item's state as the checklist shows it, once the browser has answered. */
async function states(page: Page): Promise<Record<string, string>> {
  // The first match is looked up again on each try, so this waits until no item is "checking", not
  // just until the first one has finished.
  await profile(page).locator('.readiness__item[data-state="checking"]').first().waitFor({ state: 'detached' });
  const shown: Record<string, string> = {};
  for (const entry of await profile(page).locator('.readiness__item').all()) {
    shown[(await entry.getAttribute('data-item')) ?? ''] = (await entry.locator('.readiness__state').textContent()) ?? '';
  }
  return shown;
}

/**
 * Spread into the expected results beside the two items that vary. toEqual compares the whole
 * list, so an added, missing or renamed item fails the journeys.
 */
const WITHOUT_PHONE_SETTINGS = {
  alarmChannel: 'Not needed here',
  doNotDisturbAccess: 'Not needed here',
  fullScreenAlerts: 'Not needed here',
  batteryOptimisation: 'Not needed here',
  // A page cannot see whether the device's location is switched on.
  locationService: 'Cannot tell here',
};

describe('Ready for orders in the browser', () => {
  it('shows notifications and location as ready when the browser allowed both', async () => {
    const { page, context, appUrl } = await openPhone();
    // Granted before the app is opened, so its first look at the permissions already finds both
    // allowed.
    await context.grantPermissions(['geolocation', 'notifications'], { origin: appUrl });
    await openShiftShell(page, appUrl);
    await openProfile(page);
    expect(await states(page)).toEqual({ notifications: 'Ready', preciseLocation: 'Ready', ...WITHOUT_PHONE_SETTINGS });
    await item(page, 'notifications').getByText('Without it, new orders are neither shown nor heard.').waitFor();
    // What the browser does not have offers no settings button.
    expect(await item(page, 'batteryOptimisation').getByRole('button').count()).toBe(0);
    // An item that is already "Ready" keeps its settings button.
    expect(await item(page, 'notifications').getByRole('button', { name: /Open settings/ }).count()).toBe(1);
  });

  it('warns on going on duty without notifications, and shows both as not ready; a refusal leaves them so', async () => {
    const { page, context, appUrl } = await openPhone();
    await openDutyPage(page, appUrl);
    // The position was allowed for signing in; now neither is.
    await context.clearPermissions();

    await page.getByRole('switch').click();
    const warning = page.getByRole('alert').filter({ hasText: 'Orders may not ring on this phone:' });
    await warning.getByText('Notifications allowed').waitFor();
    // The warning does not hold the rider back: the switch still ends up on, and dismissing the
    // warning must not turn it off again.
    await expect.poll(() => page.getByRole('switch').isChecked()).toBe(true);
    await warning.getByRole('button', { name: 'Dismiss' }).click();
    await warning.waitFor({ state: 'detached' });
    expect(await page.getByRole('switch').isChecked()).toBe(true);

    await openProfile(page);
    expect(await states(page)).toEqual({ notifications: 'Not ready', preciseLocation: 'Not ready', ...WITHOUT_PHONE_SETTINGS });
    // The browser asks where it has no answer yet; a refusal leaves both not ready.
    await item(page, 'notifications').getByRole('button', { name: /Open settings/ }).click();
    await item(page, 'preciseLocation').getByRole('button', { name: /Open settings/ }).click();
    // Polled because the answer to a permission request comes some time after the tap. Only the
    // two items that were asked about are compared here; the full list was checked above.
    await expect.poll(() => states(page)).toMatchObject({ notifications: 'Not ready', preciseLocation: 'Not ready' });
    // For these two items the browser can be asked, so the message that a setting cannot be opened
    // must not appear. It is expected only for the location service below.
    expect(await page.locator('.ui-snackbar').count()).toBe(0);
    // What the browser cannot ask about, it cannot open either.
    await item(page, 'locationService').getByRole('button', { name: /Open settings/ }).click();
    await bottomMessage(page, 'This setting cannot be opened from here: change it in the settings of the browser or the phone.').waitFor();
  });
});
