import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { arrivalTicks } from './arrival';
import { finishedListFigures, swipeDragUpdate, taskListFirstRender } from './lists';
import { coldStart, initialBytes, median, returningStart, type Bytes } from './measure';
import { serveFolder } from './serve';

// A benchmark, not a test: it prints figures as ratios against baselines measured in the same
// run: a bare React page for the first screen, the same entries as static HTML for the lists.
const RUNS = 5;
const out = resolve('bench/out');
const PAGES = ['bare', 'bareStored', 'screens'] as const;
/** Served beside the app, on its origin: it leaves a profile as a signed-in rider leaves it. */
const SEED_PATH = '/bench-seed/';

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
  const times: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  const returning: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  const tasks = { react: [] as number[], html: [] as number[], drawn: [] as number[], drag: [] as number[] };
  const finished = { first: [] as number[], html: [] as number[], drawn: [] as number[], pick: [] as number[], alone: [] as number[] };
  let readings: Awaited<ReturnType<typeof arrivalTicks>>;
  try {
    // Interleaved, so that the machine's noise falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      times.bare.push(await coldStart(browser, servers.bare.url));
      times.app.push(await coldStart(browser, servers.app.url));
      returning.bare.push(await returningStart(browser, servers.bareStored.url));
      returning.app.push(await returningStart(browser, servers.app.url, { url: servers.app.url + SEED_PATH + 'index.html', mark: 'seeded' }));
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
  const start = { app: median(times.app), bare: median(times.bare) };
  const of = `median of ${RUNS}`;
  console.log('Initial JS + CSS       app            bare           ratio');
  console.log(`  raw                  ${kb(bytes.app.raw).padEnd(15)}${kb(bytes.bare.raw).padEnd(15)}${ratio(bytes.app.raw, bytes.bare.raw)}`);
  console.log(`  gzip                 ${kb(bytes.app.gzip).padEnd(15)}${kb(bytes.bare.gzip).padEnd(15)}${ratio(bytes.app.gzip, bytes.bare.gzip)}  (budget 1.2)`);
  console.log(`First start, 4x CPU    ${start.app.toFixed(0).padEnd(4)} ms        ${start.bare.toFixed(0).padEnd(4)} ms        ${ratio(start.app, start.bare)}  (budget 1.2, ${of})`);
  console.log(`Returning start, 4x CPU${median(returning.app).toFixed(0).padEnd(4)} ms        ${median(returning.bare).toFixed(0).padEnd(4)} ms        ${medianRatio(returning.app, returning.bare)}  (budget 1.3, ${of}) stored session to the shell's first frame, against one IndexedDB read`);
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
