/*
 * Runs the app, backend and script tests, by default in jsdom, with src/test/setup.ts loaded
 * before each test file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * Vitest reads this in preference to vite.config.ts, so plugins must be listed here too.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    // CI collects a JSON summary of every run as well.
    reporters: process.env.RIDER_TEST_REPORT_DIR ? ['default', ['json', { outputFile: `${process.env.RIDER_TEST_REPORT_DIR}/unit.json` }]] : ['default'],
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'backend/test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
  },
});
