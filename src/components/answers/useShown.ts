import { useCallback, useEffect, useRef } from 'react';

/** Whether the screen that started some work is still shown; an answer that comes after it closed is dropped. */
export type IsShown = () => boolean;

/** Whether the screen is still shown: a load that ends after it closed changes nothing and shows nothing. */
export function useShown(): IsShown {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** Runs `create` once, when the screen is created (after `useShown` calls made before it mark it shown). */
export function useOnCreate(create: () => void): void {
  const first = useRef(create);
  useEffect(() => first.current(), []);
}
