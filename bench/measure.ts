import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';

export interface Bytes {
  raw: number;
  gzip: number;
}

/** JS and CSS that index.html loads before anything else: entry scripts, module preloads and style sheets. */
export function initialBytes(outDir: string): Bytes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*\shref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? '');
  let raw = 0;
  let gzip = 0;
  for (const ref of new Set(refs)) {
    const content = readFileSync(join(outDir, ref.replace(/^\//, '')));
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/** Milliseconds from navigation to the page's "first-screen" mark, in a fresh profile with a 4x slower CPU. */
export async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('first-screen').length > 0, undefined, { timeout: 60_000 });
    return await page.evaluate(() => performance.getEntriesByName('first-screen')[0]?.startTime ?? Number.NaN);
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from navigation to the page's "shell-screen" mark for a returning user, with a 4x
 * slower CPU. The profile has opened the page before, as a rider's phone has: `seed` (a page of the
 * same origin) first leaves it as a signed-in rider leaves it, then one visit at full speed.
 */
export async function returningStart(browser: Browser, url: string, seed?: { url: string; mark: string }): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const shown = () => performance.getEntriesByName('shell-screen').length > 0;
  try {
    const page = await context.newPage();
    if (seed) {
      await page.goto(seed.url);
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, seed.mark, { timeout: 60_000 });
    }
    await page.goto(url);
    await page.waitForFunction(shown, undefined, { timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(shown, undefined, { timeout: 60_000 });
    return await page.evaluate(() => performance.getEntriesByName('shell-screen')[0]?.startTime ?? Number.NaN);
  } finally {
    await context.close();
  }
}
