import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { chooseEnglish, DEMO_RIDER, resetSandbox, shellOpened, signIn } from './rider';
import { onTop, walkDelivery } from './workflow';

const { openPhone } = browserPerFile();

/** A folder to keep screenshots of each screen in, for a look. */
const SHOTS = process.env.RIDER_SHOTS;

/**
 * The phone's text size, as Android's web view applies it: font sizes grow, nothing else does
 * (line heights given in px stay). The app's px font sizes grow by `factor` (rem sizes follow the
 * root); style sheets loaded since the last call (a lazily loaded screen's) are scaled by the next.
 */
async function scaleText(page: Page, factor: number): Promise<void> {
  await page.evaluate(`(() => {
    const done = (window.__scaledSheets ??= new WeakSet());
    const visit = (rules) => {
      for (const rule of rules) {
        if (rule.style) {
          const px = /^(-?[\\d.]+)px$/.exec(rule.style.getPropertyValue('font-size').trim());
          if (px) rule.style.setProperty('font-size', parseFloat(px[1]) * ${factor} + 'px', rule.style.getPropertyPriority('font-size'));
        }
        if (rule.cssRules) visit(rule.cssRules);
      }
    };
    for (const sheet of document.styleSheets) {
      if (done.has(sheet)) continue;
      done.add(sheet);
      visit(sheet.cssRules);
    }
  })()`);
}

/**
 * Texts of the top screen that are cut: drawn past the screen's sides, or clipped by their own
 * box (an ellipsis, a line clamp, a hidden overflow). Texts hidden on purpose are left out.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(`(() => {
    const width = document.documentElement.clientWidth;
    const top = [...document.querySelectorAll('.stack-entry:not([hidden])')].pop();
    const cut = [];
    for (const element of top.querySelectorAll('*')) {
      if (element.closest('.ui-visually-hidden, .ui-visually-hidden-focusable:not(:focus), [aria-hidden="true"], svg')) continue;
      const text = [...element.childNodes].filter((node) => node.nodeType === 3).map((node) => node.textContent).join('').trim();
      if (!text) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (box.left < -0.5 || box.right > width + 0.5) cut.push(text + ': past the screen');
      else if (clips && (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1)) cut.push(text + ': clipped');
    }
    return cut;
  })()`);
}

/** How many lines the text of each element matching `selector` takes. */
function linesOf(page: Page, selector: string): Promise<number[]> {
  return page.evaluate(`[...document.querySelectorAll(${JSON.stringify(selector)})].map((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  })`);
}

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
      // What fits itself to the new size (the bottom bar's labels) does so at the next frames.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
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
        const values = await rows.locator('.command-details__value').allTextContents();
        seen[name] = cut.filter((text) => !values.some((value) => text === value.trim() + ': clipped'));
      } else if (name === 'IsAtTheMartchant') {
        // Its heading is drawn on two lines at most, as the merchant's name takes it.
        seen[name] = cut.filter((text) => !text.startsWith('Uri kujya kuri marchant '));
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
