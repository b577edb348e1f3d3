import type { BackgroundReports, DutyReportRequest, DutyReportsPort } from '../ports';
import type { DutyReportsPlugin } from './plugins';
import { subscription } from './subscription';

const STATES: readonly BackgroundReports[] = ['running', 'noLocationPermission', 'refused'];

/** An answer this version does not know (a newer plugin) counts as a refusal: the page keeps reporting and asks again. */
function stateOf(value: unknown): BackgroundReports {
  return STATES.find((state) => state === value) ?? 'refused';
}

/** The background service's schedule and its end of a session, from our own plugin. */
export function nativeDutyReports(plugin: DutyReportsPlugin): DutyReportsPort {
  const handOver = async ({ url, headers, title, text }: DutyReportRequest, restart: boolean) =>
    stateOf((await plugin.start({ url, headers, title, text, restart })).state);
  return {
    start: (request) => handOver(request, true),
    confirm: (request) => handOver(request, false),
    async stop() {
      await plugin.stop();
    },
    async claim() {
      return (await plugin.claim()).granted;
    },
    async nextDue() {
      // The phone counts in its own elapsed time, which no change of its clock moves.
      const answer = await plugin.nextDue();
      return answer.in >= 0 ? Date.now() + answer.in : null;
    },
    onSessionEnded(handler) {
      let live = true;
      // The event while the page runs; the kept flag for a session that ended while it did not.
      const take = () =>
        plugin.takeSessionEnded().then(
          ({ ended }) => live && ended && handler(),
          () => undefined, // nothing kept: nothing to report
        );
      const stop = subscription(plugin.addListener('sessionEnded', () => void take()));
      void take();
      return () => {
        live = false;
        stop();
      };
    },
  };
}
