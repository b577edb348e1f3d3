import { platform } from '../platform';
import type { ReportEvent } from '../platform/ports';
import { scrub } from '../components/logging/log';
import { buildSettings } from '../foundation/appBuildSettings';

/** Every report leaves the device scrubbed of tokens and passwords. */
export function report(error: unknown, extra?: Record<string, string>): void {
  const event: ReportEvent = {
    message: scrub(error instanceof Error ? `${error.name}: ${error.message}` : String(error)),
  };
  if (error instanceof Error && error.stack) event.stack = scrub(error.stack);
  if (extra) event.extra = Object.fromEntries(Object.entries(extra).map(([k, v]) => [k, scrub(v)]));
  platform().errors.capture(event);
}

/**
 * Reports every error nobody caught, from the start on: the reporting port keeps what comes before
 * its client has started (see `initErrorReporting`).
 */
export function catchUncaughtErrors(): void {
  window.addEventListener('error', (event) => report(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => report(event.reason));
}

/** Starts the reporting client. */
export async function initErrorReporting(): Promise<void> {
  await platform().errors.init({ dsn: buildSettings.sentryDsn, tracesSampleRate: 1.0, sessionIntervalSeconds: 60 });
}
