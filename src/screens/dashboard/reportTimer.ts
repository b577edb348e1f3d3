import { updateLocationRequest } from '../../components/constant';
import { errorText, log } from '../../components/logging/log';
import { platform } from '../../platform';
import type { BackgroundReports, Unsubscribe } from '../../platform/ports';

/** Position reports while on duty, every three minutes. */
const REPORT_INTERVAL_MS = 180_000;

/** How long until the next tick by the shared schedule; null where the page's timer alone decides (it keeps its pace). */
function delayToNextReport(nextDue: number | null, now: number): number | null {
  return nextDue === null ? null : Math.max(0, nextDue - now);
}

/**
 * The page's report timer while on duty: a tick every interval. The phone's service sends the
 * reports while the app is in the background, so each tick asks the shared schedule first, and back
 * in the foreground the next tick moves to when the next report is due, then every interval again.
 */
export class ReportTimer {
  // One interval at most, always: the realigned first tick is an interval that replaces itself.
  private interval: ReturnType<typeof setInterval> | null = null;
  private disposed = false;
  private readonly stopLifecycle: Unsubscribe;

  /** `resumed`: back in the foreground, before the timer moves to the time due (the service is confirmed there). */
  constructor(
    private readonly report: () => void,
    resumed: () => void,
  ) {
    this.every();
    this.stopLifecycle = platform().lifecycle.onStateChange((state) => {
      if (state !== 'resumed') return;
      resumed();
      void this.realign();
    });
  }

  /** Whether the timer still runs: a hand-over answered after its end is not the page's any more. */
  get running(): boolean {
    return !this.disposed;
  }

  /** The page closed or the rider went off duty. */
  dispose(): void {
    this.disposed = true;
    this.clear();
    this.stopLifecycle();
  }

  private tick = () => void this.tickWhenOurs();

  private async tickWhenOurs(): Promise<void> {
    if (await pageSendsReport()) this.report();
  }

  private every(): void {
    this.clear();
    this.interval = setInterval(this.tick, REPORT_INTERVAL_MS);
  }

  private async realign(): Promise<void> {
    const nextDue = await platform()
      .dutyReports.nextDue()
      .catch((error: unknown) => {
        log('The report schedule could not be read: ' + errorText(error));
        return null;
      });
    const delay = delayToNextReport(nextDue, Date.now());
    if (delay === null || this.disposed) return;
    this.clear();
    this.interval = setInterval(() => {
      this.every();
      this.tick();
    }, delay);
  }

  private clear(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }
}

/** Whether the page sends the report its timer calls for; when the schedule cannot be asked, it does, as it would without a service. */
async function pageSendsReport(): Promise<boolean> {
  try {
    return await platform().dutyReports.claim();
  } catch (error) {
    log('The report schedule could not be asked: ' + errorText(error));
    return true;
  }
}

/**
 * Hands the report, with the ongoing notification's texts, to the phone's background service:
 * `restart` as the page's timer starts (the next report is due an interval from now), else to
 * confirm the service while the page shows. Answers the service's state; null when nothing was
 * handed over (no session, a failure, or `wanted` no longer true once the request is made).
 */
export async function startBackgroundReports(
  texts: { title: string; text: string },
  restart: boolean,
  wanted: () => boolean,
): Promise<BackgroundReports | null> {
  try {
    const request = await updateLocationRequest();
    if (!request || !wanted()) return null;
    const handed = { ...request, ...texts };
    const reports = platform().dutyReports;
    return await (restart ? reports.start(handed) : reports.confirm(handed));
  } catch (error) {
    log('Background position reports not started: ' + errorText(error));
    return null;
  }
}

export async function stopBackgroundReports(): Promise<void> {
  await platform()
    .dutyReports.stop()
    .catch((error: unknown) => log('Stopping the background reports failed: ' + errorText(error)));
}
