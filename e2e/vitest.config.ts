import { defineConfig } from 'vitest/config';

// Journeys drive the built app in Chromium against a sandbox backend started for the run.

// The phone is in the service's zone, like the sandbox: the journeys' processes (forked after this)
// and the Chromium they start run on Kigali's time (or RIDER_TIME_ZONE's), whatever the machine's.
process.env.TZ = process.env.RIDER_TIME_ZONE?.trim() || 'Africa/Kigali';

export default defineConfig({
  test: {
    // CI collects a JSON summary of every run as well.
    reporters: process.env.RIDER_TEST_REPORT_DIR ? ['default', ['json', { outputFile: `${process.env.RIDER_TEST_REPORT_DIR}/e2e.json` }]] : ['default'],
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 90_000,
    hookTimeout: 120_000,
    // A poll waits for its condition as long as a locator does (Playwright's 30 s), not vitest's
    // one second, which a busy machine outruns.
    expect: { poll: { timeout: 30_000 } },
  },
});
