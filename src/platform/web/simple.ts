import type { DutyReportsPort, ErrorReportingPort, LogPort, RingerPort } from '../ports';

/** A browser has no ringer to switch: it always plays sound at the page's volume. */
export const webRinger: RingerPort = {
  async setNormalMode() {
    return 'normal';
  },
  async hasDoNotDisturbAccess() {
    return true;
  },
  async openDoNotDisturbSettings() {},
};

export const webLog: LogPort = {
  log(line) {
    console.info(line);
  },
};

/** The development build reports to the console; events arrive here already scrubbed. */
export const webErrors: ErrorReportingPort = {
  async init() {},
  capture(event) {
    console.error('[report]', event.message);
  },
  logScreenView(screenName) {
    console.info('[analytics] screen_view', screenName);
  },
};

/** A browser has no background service: the page's timer sends every report, as it always did. */
export const webDutyReports: DutyReportsPort = {
  async start() {
    return 'none';
  },
  async confirm() {
    return 'none';
  },
  async stop() {},
  async claim() {
    return true;
  },
  async nextDue() {
    return null;
  },
  onSessionEnded() {
    return () => undefined;
  },
};
