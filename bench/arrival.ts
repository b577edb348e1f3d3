import type { Browser, CDPSession, Page } from 'playwright-core';

/** What one 5-second reading made the browser do. */
export interface ArrivalTick {
  /** Objects laid out again, summed over the layouts the reading caused. */
  laidOut: number;
  /** The layouts' roots, as tag and classes; a root inside the ring keeps the layout within it. */
  roots: string[];
  /** Nodes of the ring itself (elements and texts), the most its own relayout can touch. */
  ringNodes: number;
  /** Changed elements outside the ring. */
  outsideRing: string[];
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  args?: {
    data?: { message?: string };
    beginData?: { dirtyObjects?: number };
    endData?: { layoutRoots?: { nodeId: number }[] };
  };
}

async function describeNode(cdp: CDPSession, backendNodeId: number): Promise<string> {
  try {
    const { node } = await cdp.send('DOM.describeNode', { backendNodeId });
    const attributes = node.attributes ?? [];
    const classes = attributes[attributes.indexOf('class') + 1] ?? '';
    return [node.nodeName.toLowerCase(), ...classes.split(/\s+/).filter(Boolean)].join('.');
  } catch {
    return `node ${backendNodeId}`;
  }
}

/** Distances of the readings, in metres from the merchant: each one moves the ring, none comes near (no "Arrived" swipe). */
const READINGS = [1_800, 1_500, 1_200, 900];

/**
 * The arrival check's 5-second readings at 4x slower CPU, on the page's own clock: for each one,
 * what was laid out again (from the browser's trace) and which elements changed.
 */
export async function arrivalTicks(browser: Browser, url: string): Promise<ArrivalTick[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 800 } });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.clock.install();
    await page.goto(`${url}/?page=arrival`);
    await page.waitForFunction(() => window.runBench !== undefined, undefined, { polling: 100, timeout: 60_000 });
    await page.evaluate(() => window.runBench?.());
    await page.waitForSelector('.progress-ring');
    await page.waitForTimeout(500);
    await page.evaluate(() => window.takeChanges?.());
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    const changes: { outsideRing: string[]; ringNodes: number }[] = [];
    for (const [index, metres] of READINGS.entries()) {
      await page.evaluate(([i, m]) => {
        window.moveRider?.(m);
        console.timeStamp(`reading ${i}`);
      }, [index, metres] as const);
      await page.clock.runFor(5_000);
      await page.waitForTimeout(500);
      changes.push((await page.evaluate(() => window.takeChanges?.())) ?? { outsideRing: ['no page'], ringNodes: 0 });
    }
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents.sort((a, b) => a.ts - b.ts);
    const starts = READINGS.map((_, i) => events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === `reading ${i}`)?.ts ?? Infinity);
    const ticks: ArrivalTick[] = [];
    for (const [index, change] of changes.entries()) {
      const from = starts[index] ?? Infinity;
      const to = starts[index + 1] ?? Infinity;
      const layouts = events.filter((e) => e.name === 'Layout' && e.ph === 'X' && e.ts >= from && e.ts < to);
      const roots: string[] = [];
      for (const layout of layouts) for (const root of layout.args?.endData?.layoutRoots ?? []) roots.push(await describeNode(cdp, root.nodeId));
      ticks.push({ laidOut: layouts.reduce((sum, e) => sum + (e.args?.beginData?.dirtyObjects ?? 0), 0), roots, ...change });
    }
    return ticks;
  } finally {
    await context.close();
  }
}
