import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { CapacitorOptions, Event } from '@sentry/capacitor';
import type { ErrorReportingPort, LogPort, ReportEvent } from '../ports';

/** The error-reporting client (Sentry for Capacitor with its React part), loaded when reporting starts. */
export interface ReportingClient {
  init(options: CapacitorOptions): void;
  captureEvent(event: Event): void;
}

/** Every text of an event, scrubbed: the app's reports arrive scrubbed, but the client adds texts of its own. */
export function scrubEvent<T>(value: T, scrub: (text: string) => string): T {
  if (typeof value === 'string') return scrub(value) as T;
  if (Array.isArray(value)) return value.map((item: unknown) => scrubEvent(item, scrub)) as T;
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, scrubEvent(item, scrub)])) as T;
  }
  return value;
}

/**
 * Sentry for error reports, Firebase Analytics for screen views. Without an endpoint the reports
 * go to the log. The app reports uncaught errors itself (scrubbed), so the client's own handlers
 * of them are left out.
 */
export function nativeErrors(
  loadClient: () => Promise<ReportingClient>,
  analytics: Pick<FirebaseAnalyticsPlugin, 'logEvent'>,
  log: LogPort,
  scrub: (text: string) => string,
): ErrorReportingPort {
  let client: ReportingClient | null = null;
  // Until start-up has set the client up (after the first frame), what comes waits here: the
  // analytics of a build without the push project's resources wait for it too.
  let waiting: ((client: ReportingClient | null) => void)[] | null = [];
  const whenSetUp = (act: (client: ReportingClient | null) => void) => {
    if (waiting) waiting.push(act);
    else act(client);
  };
  const setUp = () => {
    const kept = waiting ?? [];
    waiting = null;
    kept.forEach((act) => act(client));
  };
  const send = (reporting: ReportingClient | null, event: ReportEvent) => {
    if (!reporting) {
      log.log('[report] ' + event.message);
      return;
    }
    const extra: Record<string, string> = { ...event.extra };
    if (event.stack) extra.stack = event.stack;
    reporting.captureEvent({ message: event.message, level: 'error', extra });
  };
  return {
    async init({ dsn, tracesSampleRate, sessionIntervalSeconds }) {
      try {
        if (!dsn) return;
        const loaded = await loadClient();
        loaded.init({
          dsn,
          tracesSampleRate,
          enableAutoSessionTracking: true,
          sessionTrackingIntervalMillis: sessionIntervalSeconds * 1000,
          sendDefaultPii: false,
          integrations: (defaults) => defaults.filter((integration) => integration.name !== 'GlobalHandlers'),
          beforeSend: (event) => scrubEvent(event, scrub),
          beforeBreadcrumb: (breadcrumb) => scrubEvent(breadcrumb, scrub),
        });
        client = loaded;
      } finally {
        // Without a client (no endpoint, or it failed to start) the kept reports go to the log.
        setUp();
      }
    },
    capture(event) {
      whenSetUp((reporting) => send(reporting, event));
    },
    logScreenView(screenName) {
      whenSetUp(() => {
        analytics
          .logEvent({ name: 'screen_view', params: { screen_name: screenName } })
          .catch((error: unknown) => log.log('Analytics: ' + (error instanceof Error ? error.message : String(error))));
      });
    },
  };
}
