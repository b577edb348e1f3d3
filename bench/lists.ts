import type { Browser, Page } from 'playwright-core';
import { median } from './stats';

/** A fresh bench page of the screens build in `mode`, with a 4x slower CPU, once its script has loaded. */
export async function throttledPage(browser: Browser, url: string, page: string, mode: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await tab.goto(`${url}/?page=${page}&mode=${mode}`);
  await tab.waitForFunction(() => window.runBench !== undefined, undefined, { polling: 100, timeout: 60_000 });
  return { page: tab, close: () => context.close() };
}

/** Runs the page's own measurement; figures in milliseconds. */
function runBench(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => window.runBench?.() ?? Promise.reject(new Error('no measurement on the page')));
}

async function measureOnce(browser: Browser, url: string, page: string, mode: string): Promise<Record<string, number>> {
  const { page: tab, close } = await throttledPage(browser, url, page, mode);
  try {
    return await runBench(tab);
  } finally {
    await close();
  }
}

/**
 * Milliseconds of the first render of 200 task cards up to its first frame, until all of them
 * are drawn, and of the same cards as static HTML; each in a fresh page.
 */
export async function taskListFirstRender(browser: Browser, url: string): Promise<{ react: number; drawn: number; html: number }> {
  const react = await measureOnce(browser, url, 'tasklist', 'react');
  const html = await measureOnce(browser, url, 'tasklist', 'static');
  return { react: react.first ?? Number.NaN, drawn: react.drawn ?? Number.NaN, html: html.static ?? Number.NaN };
}

/** Median cost of one swipe drag update among the 200 cards. */
export async function swipeDragUpdate(browser: Browser, url: string, moves = 60): Promise<number> {
  const { page, close } = await throttledPage(browser, url, 'tasklist', 'swipe');
  try {
    await runBench(page);
    await page.waitForSelector('.swipe-button');
    const costs = await page.evaluate((n) => window.measureSwipe?.(n) ?? Promise.resolve([]), moves);
    return median(costs);
  } finally {
    await close();
  }
}

export interface FinishedListFigures {
  /** First render of seven days (350 entries) up to its first frame, until all are drawn, and the same entries as static HTML. */
  first: number;
  drawn: number;
  html: number;
  /** Picking an eighth day, and that day's section drawn alone after the same history. */
  pick: number;
  alone: number;
}

/** One run of the finished-task list's figures, each mode in a fresh page. */
export async function finishedListFigures(browser: Browser, url: string): Promise<FinishedListFigures> {
  const react = await measureOnce(browser, url, 'finished', 'react');
  const html = await measureOnce(browser, url, 'finished', 'static');
  const alone = await measureOnce(browser, url, 'finished', 'alone');
  return {
    first: react.first ?? Number.NaN,
    drawn: react.drawn ?? Number.NaN,
    pick: react.pick ?? Number.NaN,
    html: html.static ?? Number.NaN,
    alone: alone.alone ?? Number.NaN,
  };
}
