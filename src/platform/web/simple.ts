import { isDialNumber, isOpenableLink } from '../addresses';
import type { DutyReportsPort, ErrorReportingPort, LinkPort, LogPort, PhonePort, RingerPort } from '../ports';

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

/**
 * The tel: address of a number, or null for a text that is no phone number. The leading "+" of
 * an international number stays as it is: a percent-encoded "+" would be another address.
 */
export function telUrl(number: string): string | null {
  return isDialNumber(number) ? 'tel:' + number : null;
}

export const webPhone: PhonePort = {
  async call(number) {
    const url = telUrl(number);
    if (url === null) return false;
    window.location.href = url;
    return true;
  },
};

export const webLinks: LinkPort = {
  async open(url) {
    if (!isOpenableLink(url)) return false;
    // With the "noopener" feature window.open always answers null, so a blocked tab could not be told apart.
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return opened !== null;
  },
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
  async start() {},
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
