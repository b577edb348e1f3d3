import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { arrivalTicks } from './arrival';
import { finishedListFigures, swipeDragUpdate, taskListFirstRender } from './lists';
import { bridgeCallsBeforeFirstFrame } from './bridgeCalls';
import { coldStart, firstFrameHtml, initialBytes, returningStart, type Bytes } from './measure';
import { serveFolder } from './serve';
import { median, pairedRatio, ratioText } from './stats';

// A benchmark, not a test: it prints figures as ratios against baselines measured in the same
// run: a bare React page (and the shell's first frame as static HTML) for the starts, the same
// entries as static HTML for the lists.
/**
 * Each start figure: app and baseline side by side, the order turned round from one pair to the
 * next. With 15 pairs the median still moved by about 0.05 from one run to the next.
 */
const PAIRS = 25;
const RUNS = 5;
const out = resolve('bench/out');
const PAGES = ['bare', 'bareStored', 'screens'] as const;
/** Served beside the app, on its origin: it leaves a profile as a signed-in rider leaves it. */
const SEED_PATH = '/bench-seed/';
/** The shell's first frame as static HTML, written beside the app so that it reads the same style sheets. */
const STATIC_SHELL = '/static-shell.html';

function chromiumPath(): string {
  return process.env.RIDER_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function buildAll() {
  const quiet = { logLevel: 'warn' as const };
  await build({ ...quiet, build: { outDir: resolve(out, 'app'), emptyOutDir: true } });
  for (const page of PAGES) await build({ ...quiet, configFile: false, root: resolve('bench', page), build: { outDir: resolve(out, page), emptyOutDir: true } });
  await build({ ...quiet, configFile: false, base: SEED_PATH, root: resolve('bench/seed'), build: { outDir: resolve(out, 'app' + SEED_PATH), emptyOutDir: true } });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a');
/** The median of the runs' own ratios: each pair was measured side by side, so the machine's drift falls on both. */
const medianRatio = (a: number[], b: number[]) => median(a.map((value, i) => value / (b[i] ?? Number.NaN))).toFixed(2);

/** Runs the measurements of one pair in turn, forwards or backwards. */
async function inTurn(steps: (() => Promise<void>)[], forwards: boolean): Promise<void> {
  for (const step of forwards ? steps : [...steps].reverse()) await step();
}

async function main() {
  await buildAll();
  const bytes: Record<'app' | 'bare', Bytes> = { app: initialBytes(resolve(out, 'app')), bare: initialBytes(resolve(out, 'bare')) };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // expose-gc lets the list pages start each measurement with the garbage collected.
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--js-flags=--expose-gc'],
  });
  const servers = {
    app: await serveFolder(resolve(out, 'app')),
    bare: await serveFolder(resolve(out, 'bare')),
    bareStored: await serveFolder(resolve(out, 'bareStored')),
    screens: await serveFolder(resolve(out, 'screens')),
  };
  const seed = { url: servers.app.url + SEED_PATH + 'index.html', mark: 'seeded' };
  const cold: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  const returning: Record<'app' | 'bare' | 'shell', number[]> = { app: [], bare: [], shell: [] };
  const tasks = { react: [] as number[], html: [] as number[], drawn: [] as number[], drag: [] as number[] };
  const finished = { first: [] as number[], html: [] as number[], drawn: [] as number[], pick: [] as number[], alone: [] as number[] };
  let readings: Awaited<ReturnType<typeof arrivalTicks>>;
  const loadAverage = () => os.loadavg().map((n) => n.toFixed(2)).join(', ');
  const load = { before: loadAverage(), after: '' };
  try {
    writeFileSync(resolve(out, 'app' + STATIC_SHELL), await firstFrameHtml(browser, servers.app.url, seed));
    for (let pair = 0; pair < PAIRS; pair++) {
      const forwards = pair % 2 === 0;
      await inTurn(
        [
          async () => void cold.bare.push(await coldStart(browser, servers.bare.url)),
          async () => void cold.app.push(await coldStart(browser, servers.app.url)),
        ],
        forwards,
      );
      await inTurn(
        [
          async () => void returning.bare.push(await returningStart(browser, servers.bareStored.url)),
          async () => void returning.shell.push(await returningStart(browser, servers.app.url + STATIC_SHELL)),
          async () => void returning.app.push(await returningStart(browser, servers.app.url, seed, 'shell-screen')),
        ],
        forwards,
      );
    }
    // Interleaved, so that the machine's noise falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      const list = await taskListFirstRender(browser, servers.screens.url);
      tasks.react.push(list.react);
      tasks.html.push(list.html);
      tasks.drawn.push(list.drawn);
      tasks.drag.push(await swipeDragUpdate(browser, servers.screens.url));
      const days = await finishedListFigures(browser, servers.screens.url);
      for (const key of Object.keys(finished) as (keyof typeof finished)[]) finished[key].push(days[key]);
    }
    readings = await arrivalTicks(browser, servers.screens.url);
  } finally {
    await browser.close();
    for (const server of Object.values(servers)) await server.close();
  }
  load.after = loadAverage();
  const bridgeCalls = await bridgeCallsBeforeFirstFrame();
  const of = `median of ${RUNS}`;
  console.log(`Load average before the runs: ${load.before}; after: ${load.after} (${os.cpus().length} processors)`);
  console.log('Initial JS + CSS       app            bare           ratio');
  console.log(`  raw                  ${kb(bytes.app.raw).padEnd(15)}${kb(bytes.bare.raw).padEnd(15)}${ratio(bytes.app.raw, bytes.bare.raw)}`);
  console.log(`  gzip                 ${kb(bytes.app.gzip).padEnd(15)}${kb(bytes.bare.gzip).padEnd(15)}${ratio(bytes.app.gzip, bytes.bare.gzip)}  (budget 1.2)`);
  console.log('Starts, 4x CPU, to the first contentful paint; ratio: median of the pairs\' own ratios');
  console.log(`  first start          ${ms(median(cold.app)).padEnd(15)}${ms(median(cold.bare)).padEnd(15)}${ratioText(pairedRatio(cold.app, cold.bare))}  (budget 1.3) a fresh profile, against the bare React page`);
  console.log(`  returning start      ${ms(median(returning.app)).padEnd(15)}${ms(median(returning.bare)).padEnd(15)}${ratioText(pairedRatio(returning.app, returning.bare))}  (budget 1.35) stored session to the shell, against the bare page reading one IndexedDB value`);
  console.log(`    the static shell   ${ms(median(returning.app)).padEnd(15)}${ms(median(returning.shell)).padEnd(15)}${ratioText(pairedRatio(returning.app, returning.shell))}  the distance to the limit: the shell's first frame as static HTML with the same style sheets`);
  console.log(`  native bridge calls before the shell's first frame on a returning start: ${bridgeCalls} (budget 3), counted with the fake plugins by src/main/start.test.tsx`);
  console.log('Lists, 4x CPU          React          static HTML    ratio');
  console.log(`  task list, 200 cards ${ms(median(tasks.react)).padEnd(15)}${ms(median(tasks.html)).padEnd(15)}${medianRatio(tasks.react, tasks.html)}  (budget 1.5) first render up to its first frame, ${of}`);
  console.log(`    whole list drawn   ${ms(median(tasks.drawn)).padEnd(15)}${ms(median(tasks.html)).padEnd(15)}${medianRatio(tasks.drawn, tasks.html)}  (budget 2.0) from the start to the frame showing all 200 (the cards beyond the first screen follow in one render right after its first frame)`);
  console.log(`  finished, 7 x 50     ${ms(median(finished.first)).padEnd(15)}${ms(median(finished.html)).padEnd(15)}${medianRatio(finished.first, finished.html)}  (budget 1.5) first render of 350 entries up to its first frame, ${of}`);
  console.log(`    whole list drawn   ${ms(median(finished.drawn)).padEnd(15)}${ms(median(finished.html)).padEnd(15)}${medianRatio(finished.drawn, finished.html)}  (budget 2.0) from the start to the frame showing all 350`);
  console.log(`  one more day picked  ${ms(median(finished.pick)).padEnd(15)}${ms(median(finished.alone)).padEnd(15)}${medianRatio(finished.pick, finished.alone)}  (budget 1.0) against that day's section drawn alone (React both), ${of}`);
  console.log(`Swipe drag, 4x CPU     ${median(tasks.drag).toFixed(2)} ms  one pointer move to the next frame's layout (${of} runs, each the median of 60 moves)`);
  const laidOut = median(readings.map((r) => r.laidOut));
  const ringNodes = median(readings.map((r) => r.ringNodes));
  const roots = [...new Set(readings.flatMap((r) => r.roots))].join(', ') || 'none';
  const outside = [...new Set(readings.flatMap((r) => r.outsideRing))].join(', ') || 'none';
  console.log(`Arrival check, 4x CPU  ${laidOut} objects laid out per 5-second reading, the ring has ${ringNodes} nodes: ratio ${ratio(laidOut, ringNodes)} (budget 1.0), median of ${readings.length} readings`);
  console.log(`  layout roots: ${roots}; changed outside the ring: ${outside}`);
}

await main();
