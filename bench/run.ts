import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { coldStart, initialBytes, median, type Bytes } from './measure';
import { serveFolder } from './serve';
import { swipeDragUpdate, taskListFirstRender } from './tasklist/measure';

// A benchmark, not a test: it prints figures as ratios against a bare React page measured in the same run.
const RUNS = 5;
const out = resolve('bench/out');

function chromiumPath(): string {
  return process.env.RIDER_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function buildBoth() {
  const quiet = { logLevel: 'warn' as const };
  await build({ ...quiet, build: { outDir: resolve(out, 'app'), emptyOutDir: true } });
  await build({ ...quiet, configFile: false, root: resolve('bench/bare'), build: { outDir: resolve(out, 'bare'), emptyOutDir: true } });
  await build({ ...quiet, configFile: false, root: resolve('bench/tasklist'), build: { outDir: resolve(out, 'tasklist'), emptyOutDir: true } });
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => (b ? (a / b).toFixed(2) : 'n/a');

async function main() {
  await buildBoth();
  const bytes: Record<'app' | 'bare', Bytes> = { app: initialBytes(resolve(out, 'app')), bare: initialBytes(resolve(out, 'bare')) };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  const servers = {
    app: await serveFolder(resolve(out, 'app')),
    bare: await serveFolder(resolve(out, 'bare')),
    tasklist: await serveFolder(resolve(out, 'tasklist')),
  };
  const times: Record<'app' | 'bare', number[]> = { app: [], bare: [] };
  const list = { render: [] as number[], drag: [] as number[] };
  try {
    // Interleaved, so that the machine's noise falls on both alike.
    for (let run = 0; run < RUNS; run++) {
      times.bare.push(await coldStart(browser, servers.bare.url));
      times.app.push(await coldStart(browser, servers.app.url));
      list.render.push(await taskListFirstRender(browser, servers.tasklist.url));
      list.drag.push(await swipeDragUpdate(browser, servers.tasklist.url));
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.bare.close();
    await servers.tasklist.close();
  }
  const start = { app: median(times.app), bare: median(times.bare) };
  console.log('Initial JS + CSS       app            bare           ratio');
  console.log(`  raw                  ${kb(bytes.app.raw).padEnd(15)}${kb(bytes.bare.raw).padEnd(15)}${ratio(bytes.app.raw, bytes.bare.raw)}`);
  console.log(`  gzip                 ${kb(bytes.app.gzip).padEnd(15)}${kb(bytes.bare.gzip).padEnd(15)}${ratio(bytes.app.gzip, bytes.bare.gzip)}  (budget 150 KB)`);
  console.log(`Cold start, 4x CPU     ${start.app.toFixed(0).padEnd(4)} ms        ${start.bare.toFixed(0).padEnd(4)} ms        ${ratio(start.app, start.bare)}  (budget 1.5, median of ${RUNS})`);
  console.log(`Task list, 4x CPU      ${median(list.render).toFixed(1)} ms  first render of 200 cards (median of ${RUNS})`);
  console.log(`Swipe drag, 4x CPU     ${median(list.drag).toFixed(2)} ms  one pointer move to the next frame's layout (median of ${RUNS} runs, each the median of 60 moves)`);
}

await main();
