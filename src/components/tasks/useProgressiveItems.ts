import { useDeferredValue } from 'react';

/** Entries drawn at once when a list first appears: more than a tall phone screen holds. */
const FIRST_SCREENFUL = 8;

/**
 * The items a list draws. When the list first appears only the first screenful of them, so that
 * its first frame comes at once; the rest follow in a second render that React does in the
 * background right after, giving way to the rider's input. Every later render draws them all.
 */
export function useProgressiveItems<T>(items: readonly T[]): readonly T[] {
  const complete = useDeferredValue(true, false);
  return complete || items.length <= FIRST_SCREENFUL ? items : items.slice(0, FIRST_SCREENFUL);
}
