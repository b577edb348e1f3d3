import { useCallback, useEffect, useState } from 'react';
import { platform } from '../../platform';
import { readinessOf, type Readiness } from '../../platform/ports';
import { useShown } from '../answers/useShown';
import { errorText, log } from '../logging/log';

/** A verdict the phone could not give: every item unknown. */
export const UNKNOWN_READINESS: Readiness = readinessOf(() => 'unknown');

/** Asks the phone for its verdict; a failed check is logged and tells nothing. */
export async function checkReadiness(): Promise<Readiness> {
  try {
    return await platform().readiness.check();
  } catch (error) {
    log('Readiness check failed: ' + errorText(error));
    return UNKNOWN_READINESS;
  }
}

/**
 * The phone's verdict, null until the first answer. It is asked again whenever the app comes
 * back to the foreground, as the rider returns from a settings page.
 */
export function useReadiness(): { readiness: Readiness | null; recheck: () => Promise<void> } {
  const isShown = useShown();
  const [readiness, setReadiness] = useState<Readiness | null>(null);
  const recheck = useCallback(async () => {
    const verdict = await checkReadiness();
    if (isShown()) setReadiness(verdict);
  }, [isShown]);
  useEffect(() => {
    const load = async () => {
      const verdict = await checkReadiness();
      if (isShown()) setReadiness(verdict);
    };
    void load();
    return platform().lifecycle.onStateChange((state) => {
      if (state === 'resumed') void load();
    });
  }, [isShown]);
  return { readiness, recheck };
}
