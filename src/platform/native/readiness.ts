import { readinessOf, type ReadinessPort, type ReadinessState } from '../ports';
import type { ReadinessPlugin } from './plugins';

const STATES: readonly ReadinessState[] = ['ready', 'missing', 'unknown', 'notApplicable'];

/** An answer this version does not know (a newer plugin, a missing item) is unknown, never a failure. */
function stateOf(value: unknown): ReadinessState {
  return STATES.find((state) => state === value) ?? 'unknown';
}

/** The phone's verdict on each item, and the settings page of each, from the app's readiness plugin. */
export function nativeReadiness(plugin: ReadinessPlugin): ReadinessPort {
  return {
    async check() {
      const answer = await plugin.check();
      return readinessOf((item) => stateOf(answer[item]));
    },
    async openSettings(item) {
      return (await plugin.openSettings({ item })).opened;
    },
  };
}
