import { useEffect, useState } from 'react';

/** Entries drawn at once when a list first appears: more than a tall phone screen holds. */
const FIRST_SCREENFUL = 8;

const waiting = new Set<() => void>();
let frameAsked = false;

/**
 * Calls `call` once the next frame has been painted, with every other call asked for before it:
 * the lists that appeared together show their first screenful first, then are drawn whole in one render.
 */
function afterNextFrame(call: () => void): () => void {
  waiting.add(call);
  if (!frameAsked) {
    frameAsked = true;
    requestAnimationFrame(() => {
      // A message sent from a frame callback is handled once that frame has been painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frameAsked = false;
        const calls = [...waiting];
        waiting.clear();
        calls.forEach((next) => next());
      };
      channel.port2.postMessage(null);
    });
  }
  return () => waiting.delete(call);
}

/**
 * False while a list that `cut` its entries is first drawn; true from the render that follows its
 * first frame, and at once for a list that first appeared whole.
 */
function useAppeared(cut: boolean): boolean {
  const [appeared, setAppeared] = useState(!cut);
  useEffect(() => (appeared ? undefined : afterNextFrame(() => setAppeared(true))), [appeared]);
  return appeared;
}

/**
 * The items a list draws. When the list first appears only the first `firstCount` of them (a
 * screenful), so that its first frame comes at once; the rest follow in one render right after
 * that frame (rendered in one go, which costs half what a render giving way to input between its
 * pieces costs). Every later render draws them all.
 */
export function useProgressiveItems<T>(items: readonly T[], firstCount = FIRST_SCREENFUL): readonly T[] {
  const cut = items.length > firstCount;
  return useAppeared(cut) || !cut ? items : items.slice(0, firstCount);
}

/**
 * For lists drawn one under the other that appear together, how many entries each draws first:
 * one screenful in all, the first lists taking it. A list that appears later draws a screenful of its own.
 */
export function useFirstScreenfulShares(lengths: readonly number[]): number[] {
  const appeared = useAppeared(lengths.reduce((sum, length) => sum + length, 0) > FIRST_SCREENFUL);
  return appeared ? lengths.map(() => FIRST_SCREENFUL) : screenfulShares(lengths);
}

function screenfulShares(lengths: readonly number[]): number[] {
  let left = FIRST_SCREENFUL;
  return lengths.map((length) => {
    const share = Math.min(left, length);
    left -= share;
    return share;
  });
}
