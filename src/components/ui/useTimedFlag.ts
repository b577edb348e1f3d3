import { useEffect, useState } from 'react';

/**
 * A flag that clears itself `ms` after it was raised (a confirmation band). Raising it again
 * while it is up does not restart the time; the timer stops when the component goes.
 */
export function useTimedFlag(ms: number): [raised: boolean, raise: () => void] {
  const [raised, setRaised] = useState(false);
  useEffect(() => {
    if (!raised) return;
    const timer = setTimeout(() => setRaised(false), ms);
    return () => clearTimeout(timer);
  }, [raised, ms]);
  return [raised, () => setRaised(true)];
}
