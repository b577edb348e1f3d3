import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on the stack: an answer that comes after its screen closed
 * is dropped by asking this first. The function stays the same for the component's life.
 */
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
