import type { Browser } from 'playwright-core';
import { median } from '../measure';

async function throttledPage(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => window.firstRenderMs !== undefined, undefined, { timeout: 60_000 });
  return { page, close: () => context.close() };
}

/** Milliseconds of the first render of 200 task cards, one fresh page per run, 4x slower CPU. */
export async function taskListFirstRender(browser: Browser, url: string): Promise<number> {
  const { page, close } = await throttledPage(browser, url);
  try {
    return await page.evaluate(() => window.firstRenderMs ?? Number.NaN);
  } finally {
    await close();
  }
}

/** Median cost of one swipe drag update among the 200 cards, 4x slower CPU. */
export async function swipeDragUpdate(browser: Browser, url: string, moves = 60): Promise<number> {
  const { page, close } = await throttledPage(browser, `${url}/?swipe`);
  try {
    await page.waitForSelector('.swipe-button');
    const costs = await page.evaluate((n) => window.measureSwipe?.(n) ?? Promise.resolve([]), moves);
    return median(costs);
  } finally {
    await close();
  }
}
