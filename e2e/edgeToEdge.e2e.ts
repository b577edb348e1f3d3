import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { layoutFaults, scaleText } from './largeText';
import { chooseEnglish, DEMO_RIDER, resetSandbox, screenOnTop, shellOpened, signIn } from './rider';
import { walkDelivery } from './workflow';

const { openPhone } = browserPerFile();

// What the Android shell tells an edge-to-edge page: a 32 px status bar and a 24 px gesture bar.
const BARS = { top: 32, bottom: 24 };

function tellInsets(page: Page) {
  return page.evaluate(
    ({ top, bottom }) => {
      const style = document.documentElement.style;
      style.setProperty('--android-inset-top', `${top}px`);
      style.setProperty('--android-inset-bottom', `${bottom}px`);
    },
    BARS,
  );
}

const box = async (page: Page, selector: string) => {
  const found = await page.locator(`.stack-entry:not([hidden]) ${selector}`).last().boundingBox();
  if (!found) throw new Error(`${selector} is not shown`);
  return found;
};

describe('an edge-to-edge screen', () => {
  it('keeps the header below the status bar and the bottom bar above the gesture bar', async () => {
    const { page, appUrl } = await openPhone();
    await page.goto(appUrl);
    await tellInsets(page);
    await chooseEnglish(page);
    await signIn(page, DEMO_RIDER);
    await shellOpened(page);

    const header = await box(page, '.ui-appbar');
    const bottomBar = await box(page, '.ui-bottom-nav');
    expect(header.y).toBe(BARS.top);
    expect(bottomBar.y + bottomBar.height).toBe(800 - BARS.bottom);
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
      await tellInsets(page);
      await scaleText(page, 1.3);
      const found = await layoutFaults(page);
      const { header, bottomBarEnd } = await page.evaluate(() => {
        const screen = Array.from(document.querySelectorAll('.stack-screen:not([hidden])')).pop();
        return {
          header: screen?.querySelector('.ui-appbar')?.getBoundingClientRect().top ?? null,
          bottomBarEnd: screen?.querySelector('.ui-bottom-nav')?.getBoundingClientRect().bottom ?? null,
        };
      });
      if (header !== null && header !== BARS.top) found.push(`app bar at ${header}`);
      if (bottomBarEnd !== null && bottomBarEnd !== height - BARS.bottom) found.push(`bottom bar ends at ${bottomBarEnd}`);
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
