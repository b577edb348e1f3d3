import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen (or page) that made a call is still shown; an answer that comes after it closed changes nothing and shows nothing. */
export type Shown = () => boolean;

/** For callers without a screen of their own. */
export const ALWAYS_SHOWN: Shown = () => true;

/** A stable `Shown` of this component: true from the time it is drawn until it is removed. */
export function useShown(): Shown {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
