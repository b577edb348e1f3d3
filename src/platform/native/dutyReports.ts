import type { DutyReportsPort } from '../ports';
import type { DutyReportsPlugin } from './plugins';
import { subscription } from './subscription';

/** The background service's schedule and its end of a session, from our own plugin. */
export function nativeDutyReports(plugin: DutyReportsPlugin): DutyReportsPort {
  return {
    async start({ url, headers, title, text }) {
      await plugin.start({ url, headers, title, text });
    },
    async stop() {
      await plugin.stop();
    },
    async claim() {
      return (await plugin.claim()).granted;
    },
    async nextDue() {
      const { at } = await plugin.nextDue();
      return at >= 0 ? at : null;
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
