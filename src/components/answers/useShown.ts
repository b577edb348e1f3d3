import { useEffect, useRef } from 'react';

/** Whether the screen is still shown: a load that ends after it closed changes nothing and shows nothing. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Runs `create` once, when the screen is created (after `useShown` calls made before it mark it shown). */
export function useOnCreate(create: () => void): void {
  const first = useRef(create);
  useEffect(() => first.current(), []);
}
