import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { smallHitAreas } from './hitAreas';
import { scaleText } from './largeText';
import { chooseEnglish, dayText, DEMO_RIDER, resetSandbox, screenOnTop, shellOpened, signIn } from './rider';
import { walkDelivery } from './workflow';

const { openPhone } = browserPerFile();

beforeEach(resetSandbox);

/** Measures the hit areas of what shows now, under `name`, with the phone's text at `textSize`. */
function measurer(page: Page, textSize = 1) {
  const small: Record<string, string[]> = {};
  return {
    small,
    async measure(name: string) {
      await scaleText(page, textSize);
      const found = await smallHitAreas(page);
      if (found.length > 0) small[name] = found;
    },
  };
}

describe('every control a rider taps answers over 48 × 48 px, or as far as its neighbours allow', () => {
  it('from the first start through the shells, the calendar, the shifts, the payment and the profile', async () => {
    const { page, appUrl } = await openPhone({ viewport: { width: 320, height: 640 } });
    const { small, measure } = measurer(page);
    await page.goto(appUrl);
    await page.getByRole('combobox').waitFor();
    await measure('ChooseLanguage');
    await page.getByRole('combobox').click();
    await page.getByRole('listbox').waitFor();
    await measure('LanguageList');
    await page.keyboard.press('Escape');
    await chooseEnglish(page);
    await measure('LoginScreen');
    await page.getByRole('button', { name: /^Forgot password\?/ }).click();
    await page.locator('.reset').waitFor();
    await measure('ForgotPassword');
    await page.locator('.reset').getByRole('button', { name: 'Back' }).click();

    await signIn(page, DEMO_RIDER);
    await shellOpened(page);
    await page.locator('.select-shift__card').first().waitFor();
    await measure('SelectShift');

    await page.getByRole('tab', { name: /^Shift zange/ }).click();
    await page.locator('.shift-card').first().waitFor();
    await measure('Shift');
    // Yesterday's shift, which still holds cash, picked on the calendar.
    // While the pager still moves, the page it passes draws a calendar button of its own.
    await page.locator('.stack-entry:not([hidden])').last().getByRole('region', { name: 'Shift zange' }).getByRole('button', { name: 'Calendar' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByRole('button', { name: 'Okay' }).waitFor();
    await measure('DaysSheet');
    const yesterdayCell = sheet.locator(`[data-day="${dayText(new Date(Date.now() - 86_400_000))}"] button`);
    if ((await yesterdayCell.count()) === 0) await sheet.getByRole('button', { name: 'Go to the Previous Month' }).click();
    await yesterdayCell.click();
    await sheet.getByRole('button', { name: 'Okay' }).click();
    await sheet.waitFor({ state: 'detached' });
    const yesterday = page.locator('.shift-card', { hasText: 'Assignment Id: 1003' });
    await yesterday.click();
    const tasks = page.locator('[data-screen="ShiftTasks"]');
    await tasks.getByRole('button', { name: 'Send Money' }).waitFor();
    await measure('ShiftTasks');
    await tasks.getByRole('button', { name: 'Send Money' }).click();
    await page.locator('[data-screen="Payment"]').getByRole('button', { name: 'Send' }).waitFor();
    await measure('Payment');
    await page.locator('[data-screen="Payment"]').getByRole('button', { name: 'Back' }).click();

    await page.getByRole('tab', { name: /^Akazi karangiye/ }).click();
    await page.locator('[data-screen="FinishedTask"]').waitFor();
    await measure('FinishedTask');

    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menu').waitFor();
    await measure('AccountMenu');
    await page.getByRole('menuitem', { name: 'My profile' }).click();
    await screenOnTop(page, 'UserProfile').getByRole('button', { name: 'Change Password' }).waitFor();
    await measure('UserProfile');

    expect(small).toEqual({});
  });

  it('through a delivery, from the order view and its content to the hand-over', async () => {
    const { page, appUrl, backendUrl } = await openPhone({ viewport: { width: 320, height: 640 } });
    const { small, measure } = measurer(page);
    await walkDelivery(page, appUrl, backendUrl, measure);
    expect(small).toEqual({});
  });

  it('through a delivery on a 390 px phone', async () => {
    const { page, appUrl, backendUrl } = await openPhone();
    const { small, measure } = measurer(page);
    await walkDelivery(page, appUrl, backendUrl, measure);
    expect(small).toEqual({});
  });
});

describe('with the text at 130 %, every control still answers over 48 × 48 px, or as far as its neighbours allow', () => {
  it.each([
    [320, 640],
    [390, 844],
  ])('through a delivery on a %i × %i phone', async (width, height) => {
    const { page, appUrl, backendUrl } = await openPhone({ viewport: { width, height } });
    const { small, measure } = measurer(page, 1.3);
    await walkDelivery(page, appUrl, backendUrl, measure);
    expect(small).toEqual({});
  });

  it('on the shift selection and the profile of a 320 px phone', async () => {
    const { page, appUrl } = await openPhone({ viewport: { width: 320, height: 640 } });
    const { small, measure } = measurer(page, 1.3);
    await page.goto(appUrl);
    await chooseEnglish(page);
    await signIn(page, DEMO_RIDER);
    await shellOpened(page);
    await page.locator('.select-shift__card').first().waitFor();
    await measure('SelectShift');
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'My profile' }).click();
    await screenOnTop(page, 'UserProfile').getByRole('button', { name: 'Change Password' }).waitFor();
    await measure('UserProfile');
    expect(small).toEqual({});
  });
});
