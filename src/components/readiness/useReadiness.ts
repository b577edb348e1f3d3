import { useEffect, useState } from 'react';
import type { Readiness } from '../../platform/ports';
import { useShown } from '../answers/useShown';
import { checkReadiness, watchReadiness } from './readinessWatch';

/**
 * The phone's verdict, null until the first answer. It is asked again whenever the app comes
 * back to the foreground, as the rider returns from a settings page, and after `recheckReadiness`.
 */
export function useReadiness(): Readiness | null {
  const isShown = useShown();
  const [readiness, setReadiness] = useState<Readiness | null>(null);
  useEffect(() => {
    const show = (verdict: Readiness) => {
      if (isShown()) setReadiness(verdict);
    };
    void checkReadiness().then(show);
    return watchReadiness(show);
  }, [isShown]);
  return readiness;
}
