import { platform } from '../../platform';
import { readinessOf, type Readiness, type Unsubscribe } from '../../platform/ports';
import { errorText, log } from '../logging/log';

/** A verdict the phone could not give: every item unknown. */
const UNKNOWN_READINESS: Readiness = readinessOf(() => 'unknown');

/** Asks the phone for its verdict; a failed check is logged and tells nothing. */
export async function checkReadiness(): Promise<Readiness> {
  try {
    return await platform().readiness.check();
  } catch (error) {
    log('Readiness check failed: ' + errorText(error));
    return UNKNOWN_READINESS;
  }
}

type Watcher = (readiness: Readiness) => void;

const watchers = new Set<Watcher>();
let stopLifecycle: Unsubscribe | null = null;

/**
 * Asks the phone again and tells every watcher, so that the checklist and the duty page's warning
 * show the same verdict: after any settings page the rider opened, and whenever the app returns
 * to the front.
 */
export async function recheckReadiness(): Promise<void> {
  if (watchers.size === 0) return;
  const verdict = await checkReadiness();
  for (const watcher of [...watchers]) watcher(verdict);
}

/** `watcher` hears every new verdict until the returned call; the app's return to the front is listened to while anyone watches. */
export function watchReadiness(watcher: Watcher): Unsubscribe {
  watchers.add(watcher);
  stopLifecycle ??= platform().lifecycle.onStateChange((state) => {
    if (state === 'resumed') void recheckReadiness();
  });
  return () => {
    watchers.delete(watcher);
    if (watchers.size > 0) return;
    stopLifecycle?.();
    stopLifecycle = null;
  };
}
