import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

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

/** Milliseconds from navigation to the page's first contentful paint: the frame that first shows its screen. */
async function firstPaint(page: Page): Promise<number> {
  // Told by the page's own observer: polling on every animation frame would have the page draw
  // frames all through its start, which it would not do unobserved.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/** The first contentful paint of a fresh profile, with a 4x slower CPU. */
export async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    return await firstPaint(page);
  } finally {
    await context.close();
  }
}

/** A page of the same origin that leaves the profile as a signed-in rider leaves it, once `mark` is set. */
export interface Seed {
  url: string;
  mark: string;
}

async function seeded(browser: Browser, seed?: Seed): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  const page = await context.newPage();
  if (seed) {
    await page.goto(seed.url);
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, seed.mark, { timeout: 60_000 });
  }
  return { context, page };
}

/**
 * The first contentful paint for a returning user, with a 4x slower CPU: the profile has opened
 * the page before, as a rider's phone has (`seed` first, then one visit at full speed). `shown`,
 * when given, is a mark the page must have set by then: the screen it painted was the right one.
 */
export async function returningStart(browser: Browser, url: string, seed?: Seed, shown?: string): Promise<number> {
  const { context, page } = await seeded(browser, seed);
  try {
    await page.goto(url);
    await firstPaint(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await firstPaint(page);
    if (shown) await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, shown, { timeout: 60_000 });
    return painted;
  } finally {
    await context.close();
  }
}

/**
 * The page as its first frame shows it, for a returning user: the document taken just before that
 * frame is painted, without its scripts, keeping its style sheets and style elements.
 */
export async function firstFrameHtml(browser: Browser, url: string, seed: Seed): Promise<string> {
  const { context, page } = await seeded(browser, seed);
  try {
    // A text, not a function: the bench's own compiler would wrap a function's inner ones in a helper the page lacks.
    await page.addInitScript({
      content: `(function look() {
        const root = document.getElementById('root');
        if (root && root.childElementCount > 0) document.documentElement.dataset.firstFrame = document.documentElement.outerHTML;
        else requestAnimationFrame(look);
      })();`,
    });
    await page.goto(url);
    const html = await page.waitForFunction(() => document.documentElement.dataset.firstFrame, undefined, { timeout: 60_000 });
    const frame = String(await html.jsonValue());
    return '<!doctype html>\n' + frame.replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '').replace(/<link\b[^>]*rel="modulepreload"[^>]*>/g, '');
  } finally {
    await context.close();
  }
}
