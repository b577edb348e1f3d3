/*
 * Checks the pager's arithmetic with plain numbers and no rendered page.
 */
import { describe, expect, it } from 'vitest';
import { linear, pagesInView, positionAt, settlePage } from './pager';

describe('page view arithmetic', () => {
  // With 3 pages the last index is 2: position 2.3 lies between 2 and 3, and the 3 is clamped to
  // 2, leaving one page.
  it.each([
    [0, [0]],
    [1, [1]],
    [0.01, [0, 1]],
    [1.5, [1, 2]],
    [2, [2]],
    [-0.2, [0]],
    [2.3, [2]],
  ])('position %s shows pages %j', (position, pages) => {
    expect(pagesInView(position, 3)).toEqual(pages);
  });

  // A fling overrides the nearest page: 0.6 would round to 1, but velocity -3 takes the floor, 0.
  it.each([
    ['a slow release short of half way', 0.4, 0, 0],
    ['a slow release past half way', 0.6, 0, 1],
    ['a fling forward from a short drag', 0.1, 3, 1],
    ['a fling back from a short drag', 0.9, -3, 0],
    ['a fling against the drag', 0.6, -3, 0],
    ['a fling past the last page', 2, 5, 2],
    ['a fling before the first page', 0, -5, 0],
  ])('%s settles on the expected page', (_, position, velocity, page) => {
    expect(settlePage(position, velocity, 3)).toBe(page);
  });

  it('moves at an even speed on a tap and ends exactly on the page', () => {
    expect([0, 50, 100, 150, 200, 260].map((t) => positionAt(0, 2, t, 200, linear))).toEqual([0, 0.5, 1, 1.5, 2, 2]);
  });
});
