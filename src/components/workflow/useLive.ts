import { useCallback, useEffect, useRef } from 'react';

/** Whether the component is still on screen: work it started drops its results once it is gone. */
export function useLive(): () => boolean {
  const live = useRef(false);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}
