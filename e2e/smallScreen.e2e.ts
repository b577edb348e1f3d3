import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { cutTexts, layoutFaults, linesOf, scaleText } from './largeText';
import { chooseEnglish, DEMO_RIDER, resetSandbox, screenOnTop, shellOpened, signIn } from './rider';
import { onTop, walkDelivery, type DeliveryLanguage } from './workflow';

const { openPhone } = browserPerFile();

/** A folder to keep screenshots of each screen in, for a look. */
const SHOTS = process.env.RIDER_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

beforeEach(resetSandbox);

describe('a 320 px phone with the text at 130 %', () => {
  it('cuts nothing a rider needs, from the first start to the duty page', async () => {
    const { page, appUrl } = await openPhone({ viewport: { width: 320, height: 640 } });
    await page.goto(appUrl);
    await page.getByRole('combobox').waitFor();
    await scaleText(page, 1.3);
    await shot(page, 'language');
    expect(await cutTexts(page)).toEqual([]);
    await page.getByRole('combobox').click();
    await shot(page, 'language-list');
    expect(await cutTexts(page)).toEqual([]);
    await page.keyboard.press('Escape');

    await chooseEnglish(page);
    await scaleText(page, 1.3);
    await shot(page, 'login');
    expect(await cutTexts(page)).toEqual([]);

    await signIn(page, DEMO_RIDER);
    await shellOpened(page);
    await page.locator('.select-shift__card').first().waitFor();
    await scaleText(page, 1.3);
    await shot(page, 'select-shift');
    expect(await cutTexts(page)).toEqual([]);
    expect(await linesOf(page, '.select-shift__date')).not.toContain(2);

    await page.locator('.select-shift__card', { hasText: 'Assignment Id: 1001' }).getByRole('button', { name: 'Proceed' }).click();
    await page.locator('.dashboard__zone-name', { hasText: 'Kigali CBD' }).waitFor();
    await scaleText(page, 1.3);
    await shot(page, 'dashboard');
    expect(await cutTexts(page)).toEqual([]);
    expect(await linesOf(page, '.dashboard__date')).toEqual([1]);
    expect(await linesOf(page, '.header__id')).toEqual([1]);
    // The whole page fits the screen's width: nothing scrolls sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
  });

  it('cuts nothing a rider needs through a delivery: the order view, its content and every workflow screen', async () => {
    const { page, appUrl, backendUrl } = await openPhone({ viewport: { width: 320, height: 640 } });
    const seen: Record<string, string[]> = {};
    await walkDelivery(page, appUrl, backendUrl, async (name) => {
      await scaleText(page, 1.3);
      await shot(page, name);
      const cut = await cutTexts(page);
      if (name === 'CommandDetails') {
        // Its values are cut with an ellipsis as drawn; a tap on a cut row shows the value whole, another folds it.
        const rows = page.locator('.command-details__row--folding');
        expect(await rows.count()).toBeGreaterThan(0);
        const deliverTo = onTop(page, 'CommandDetails').getByRole('button', { name: /^Deliver to/ });
        await deliverTo.click();
        expect(await deliverTo.getAttribute('aria-expanded')).toBe('true');
        expect(await linesOf(page, '.command-details__value--whole')).not.toEqual([1]);
        await shot(page, 'CommandDetails-open');
        expect((await cutTexts(page)).filter((text) => text.startsWith('KN ') || text.includes(' # '))).toEqual([]);
        await deliverTo.click();
        expect(await deliverTo.getAttribute('aria-expanded')).toBe('false');
        // What stays cut is a value of a row that opens.
        seen[name] = await cutBeyondFoldingValues(page, name);
      } else if (name === 'IsAtTheMartchant') {
        // Its heading keeps to its two lines, the merchant's name whole on them.
        seen[name] = cut;
        const shownLines = await page.evaluate(`(() => {
          const title = document.querySelector('.arrival-check__title');
          const style = getComputedStyle(title);
          const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
          return Math.round(title.clientHeight / line);
        })()`);
        expect(shownLines).toBe(2);
      } else if (name === 'AtMerchant') {
        // The client's comment, once its banner is over, stays whole beside the order.
        await onTop(page, 'AtMerchant').locator('.at-merchant__kept-comment').waitFor();
        await shot(page, 'AtMerchant-kept');
        seen[name] = [...cut, ...(await cutTexts(page))];
      } else {
        seen[name] = cut;
      }
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    });
    const cutSomewhere = Object.fromEntries(Object.entries(seen).filter(([, cut]) => cut.length > 0));
    expect(cutSomewhere).toEqual({});
  });
});

/** Texts cut on the top screen beyond the cuts the screens make on purpose: the order content's long values, which open on a tap. */
async function cutBeyondFoldingValues(page: Page, name: string): Promise<string[]> {
  const cut = await cutTexts(page);
  if (name !== 'CommandDetails') return cut;
  const values = await page.locator('.command-details__row--folding .command-details__value').allTextContents();
  return cut.filter((text) => !values.some((value) => text === value.trim() + ': clipped'));
}

/** What stands in the rider's way on each screen looked at, by its name: faults of the layout, and texts cut at a larger text size. */
function looker(page: Page, factor: number) {
  const faults: Record<string, string[]> = {};
  return {
    faults,
    async look(name: string) {
      await scaleText(page, factor);
      // Looked at once the screen stands still, as the layout check waits for it.
      const found = [...(await layoutFaults(page)), ...(await cutBeyondFoldingValues(page, name))];
      await shot(page, `${name}-${page.viewportSize()?.width}-${factor}`);
      if (found.length > 0) faults[name] = found;
    },
  };
}

const PHONES = [
  [320, 640],
  [390, 844],
] as const;

describe.each(PHONES)('the next step in reach on a %i × %i phone', (width, height) => {
  it.each<[DeliveryLanguage, number]>([
    ['en', 1],
    ['en', 1.3],
    ['rw', 1.3],
  ])('through a delivery in %s with the text at %d: every control above the bottom bar, none cut, every inner scroller with its fade, the app bar at the top', async (language, factor) => {
    const { page, appUrl, backendUrl } = await openPhone({ viewport: { width, height } });
    const { faults, look } = looker(page, factor);
    await walkDelivery(page, appUrl, backendUrl, look, language);
    expect(faults).toEqual({});
  });

  it.each([1, 1.3])('on the shift selection, the shift history, its calendar and the profile with the text at %d', async (factor) => {
    const { page, appUrl } = await openPhone({ viewport: { width, height } });
    const { faults, look } = looker(page, factor);
    await page.goto(appUrl);
    await chooseEnglish(page);
    await signIn(page, DEMO_RIDER);
    await shellOpened(page);
    await page.locator('.select-shift__card').first().waitFor();
    await look('SelectShift');
    // The bottom bar's labels keep the rider's text size: none had to shrink to fit.
    expect(await page.locator('.ui-bottom-nav-label').evaluateAll((labels) => labels.map((label) => (label as HTMLElement).style.fontSize))).toEqual(['', '', '']);
    await page.getByRole('tab', { name: /^Shift zange/ }).click();
    await page.locator('.shift-card').first().waitFor();
    await look('Shift');
    // While the pager still moves, the page it passes draws a calendar button of its own.
    await page.locator('.stack-entry:not([hidden])').last().getByRole('region', { name: 'Shift zange' }).getByRole('button', { name: 'Calendar' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Okay' }).waitFor();
    await look('DaysSheet');
    // Each day takes its row's full height.
    const days = await page.locator('.rdp-week .rdp-day').evaluateAll((cells) => cells.map((day) => day.getBoundingClientRect().height));
    expect(new Set(days)).toEqual(new Set([48]));
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('menuitem', { name: 'My profile' }).click();
    await screenOnTop(page, 'UserProfile').getByRole('button', { name: 'Change Password' }).waitFor();
    await look('UserProfile');
    expect(faults).toEqual({});
  });
});
