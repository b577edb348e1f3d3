// Makes the app's own packaged media: `npx tsx scripts/makeAssets.ts` (needs sox and Chromium).
// - public/sounds/slow_spring_board.ogg: the new-order alarm, five rising square-wave sweeps
//   (620 to 1480 Hz, 0.45 s each, 0.15 s apart), normalised loud, mono 22.05 kHz Vorbis.
// - public/assets/rider.png, public/assets/merchant.png: the route map's marker pins, 150 × 150,
//   drawn below as SVG (a scooter on green, a shop on orange) and rendered by Chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = (...parts: string[]) => path.join(root, 'public', ...parts);

function makeAlarm(): void {
  mkdirSync(out('sounds'), { recursive: true });
  execFileSync('sox', ['-n', '-r', '22050', '-c', '1', '-C', '3', out('sounds', 'slow_spring_board.ogg'),
    'synth', '0.45', 'square', '620/1480', 'fade', 'q', '0.01', '0.45', '0.05', 'pad', '0', '0.15', 'repeat', '4', 'gain', '-n', '-3']);
}

const SIZE = 150;
/** A map pin whose tip, at the bottom centre, marks the point. */
const pin = (colour: string, inside: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 150 150">
  <path d="M75 147C62 122 25 102 25 62a50 50 0 1 1 100 0c0 40-37 60-50 85z" fill="${colour}" stroke="#fff" stroke-width="5"/>
  ${inside}
</svg>`;

const SCOOTER = `<g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">
  <circle cx="52" cy="82" r="9"/><circle cx="98" cy="82" r="9"/>
  <path d="M52 82h24l14-44h10M44 66h26"/>
</g>`;

const SHOP = `<path d="M43 34h64l6 16H37z" fill="#fff"/>
  <path d="M55 34l-4 16M75 34v16M95 34l4 16" stroke="#e65100" stroke-width="4"/>
  <rect x="45" y="54" width="60" height="36" fill="#fff"/>
  <rect x="69" y="64" width="14" height="26" fill="#e65100"/>
  <rect x="51" y="61" width="12" height="12" fill="#e65100"/><rect x="89" y="61" width="12" height="12" fill="#e65100"/>`;

async function makeMarkers(): Promise<void> {
  mkdirSync(out('assets'), { recursive: true });
  const executablePath = process.env.RIDER_CHROMIUM || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
    for (const [name, svg] of [['rider', pin('#2d8a53', SCOOTER)], ['merchant', pin('#e65100', SHOP)]] as const) {
      await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
      await page.screenshot({ path: out('assets', `${name}.png`), omitBackground: true, clip: { x: 0, y: 0, width: SIZE, height: SIZE } });
    }
  } finally {
    await browser.close();
  }
}

makeAlarm();
await makeMarkers();
