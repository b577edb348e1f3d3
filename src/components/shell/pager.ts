/** The arithmetic of the shells' horizontal page view; positions are in pages, 0 being the first. */

/** The pages a position shows: one when it rests on a page, the two it lies between while moving. */
export function pagesInView(position: number, count: number): number[] {
  const low = Math.max(0, Math.min(count - 1, Math.floor(position)));
  const high = Math.max(0, Math.min(count - 1, Math.ceil(position)));
  return low === high ? [low] : [low, high];
}

/** Speeds above this (pages per second) carry the view on to the next page in their direction. */
const FLING_PAGES_PER_SECOND = 1;

/**
 * The page a released drag settles on: a fling goes on to the next page in its direction,
 * a slow release goes to the nearest page. `velocity` is in pages per second, positive
 * towards the later pages.
 */
export function settlePage(position: number, velocity: number, count: number): number {
  let target = Math.round(position);
  if (velocity > FLING_PAGES_PER_SECOND) target = Math.ceil(position);
  else if (velocity < -FLING_PAGES_PER_SECOND) target = Math.floor(position);
  return Math.max(0, Math.min(count - 1, target));
}

export type Curve = (t: number) => number;

export const linear: Curve = (t) => t;
export const easeOut: Curve = (t) => 1 - (1 - t) ** 3;

/** Where an animation from `from` to `to` stands after `elapsed` of `duration` milliseconds. */
export function positionAt(from: number, to: number, elapsed: number, duration: number, curve: Curve): number {
  if (duration <= 0 || elapsed >= duration) return to;
  return from + (to - from) * curve(Math.max(0, elapsed) / duration);
}

/** How long a released drag takes to settle: a full page in 300 ms, never under 100 ms. */
export function settleDuration(from: number, to: number): number {
  return Math.max(100, Math.abs(to - from) * 300);
}
