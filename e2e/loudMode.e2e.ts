import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { openShiftShell, resetSandbox, screenOnTop, shellOpened } from './rider';

const { openPhone } = browserPerFile({ checkSecrets: true });

// An earlier journey may have left the rider on duty, and a reload while on duty ends the session.
beforeEach(resetSandbox);

describe('"Ring until I open it" in the profile', () => {
  it('is off at first, stays on after a reload once chosen, and fits the card', async () => {
    const { page, appUrl } = await openPhone();
    await openShiftShell(page, appUrl);
    const openProfile = async () => {
      await page.getByRole('button', { name: 'Account' }).click();
      await page.getByRole('menuitem', { name: 'My profile' }).click();
      await screenOnTop(page, 'UserProfile').waitFor();
    };
    await openProfile();
    const loud = () => screenOnTop(page, 'UserProfile').getByRole('switch', { name: 'Ring until I open it' });
    expect(await loud().isChecked()).toBe(false);

    // The input is drawn as a track: the label is what the rider taps.
    await screenOnTop(page, 'UserProfile').getByText('Ring until I open it').click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('rider.ringUntilOpened'))).toBe('b:1');
    const card = await screenOnTop(page, 'UserProfile').locator('.profile__card').boundingBox();
    const row = await screenOnTop(page, 'UserProfile').locator('.ring-until-opened').boundingBox();
    expect(card && row && row.x >= card.x && row.x + row.width <= card.x + card.width).toBe(true);

    await page.reload();
    await shellOpened(page);
    await openProfile();
    expect(await loud().isChecked()).toBe(true);
  });
});
