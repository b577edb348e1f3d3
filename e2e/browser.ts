import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { watchSecrets, type SecretWatch } from './secretWatch';

/** Chromium from the setting RIDER_CHROMIUM, else the first one on PATH. */
function chromiumPath(): string {
  if (process.env.RIDER_CHROMIUM) return process.env.RIDER_CHROMIUM;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set RIDER_CHROMIUM');
}

/** A rider's phone in Kigali, location allowed. */
export const KIGALI = { latitude: -1.9441, longitude: 30.0619 };

export interface Phone {
  context: BrowserContext;
  page: Page;
  appUrl: string;
  backendUrl: string;
  /** What the phone let out where no secret may stand, since it was opened. */
  secrets: SecretWatch;
}

/** One browser per journey file; each test opens a fresh phone (empty storage) with `openPhone`. */
export interface PhoneOptions {
  geolocation?: boolean;
  /** The screen in CSS pixels; a 390 by 800 phone unless told. */
  viewport?: { width: number; height: number };
}

/**
 * With `checkSecrets`, every phone a journey opened is checked after the journey: no session
 * token, password or push token it handled stood in a console line, an error, an address or
 * plain storage at any point.
 */
export function browserPerFile({ checkSecrets = false }: { checkSecrets?: boolean } = {}): { openPhone: (options?: PhoneOptions) => Promise<Phone> } {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  const openedInThisTest: SecretWatch[] = [];
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-quic', '--disable-sync'],
    });
  });
  afterEach(async () => {
    const watches = openedInThisTest.splice(0);
    if (!checkSecrets) return;
    for (const watch of watches) expect(await watch.leaks()).toEqual([]);
  });
  afterAll(async () => {
    await Promise.all(contexts.map((c) => c.close()));
    await browser?.close();
  });
  return {
    async openPhone(options = {}) {
      const appUrl = inject('appUrl');
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 390, height: 800 },
        hasTouch: true,
        ...(options.geolocation === false ? {} : { geolocation: KIGALI, permissions: ['geolocation'] }),
      });
      contexts.push(context);
      const secrets = await watchSecrets(context);
      openedInThisTest.push(secrets);
      const page = await context.newPage();
      return { context, page, appUrl, backendUrl: inject('backendUrl'), secrets };
    },
  };
}
