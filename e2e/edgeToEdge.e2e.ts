import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { chooseEnglish, DEMO_RIDER, shellOpened, signIn } from './rider';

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
