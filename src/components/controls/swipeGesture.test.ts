/*
 * Pins the arithmetic behind the swipe control without a DOM: colour blending, the release test,
 * the knob's position and the choice between swipe and scroll.
 */
import { describe, expect, it } from 'vitest';
import { blend, cssColour } from '../ui/colour';
import { completesSwipe, decide, knobOffset, trackColour } from './swipeGesture';

describe('colour blend', () => {
  it.each([
    [0, 0xffe0e0e0],
    [0.5, 0xff87b59a],
    [1, 0xff2d8a53],
    [-2, 0xffe0e0e0],
    [7, 0xff2d8a53],
  ])('at %s moves each channel from the idle grey towards the brand green', (fraction, expected) => {
    // Halves round up: midway from e0 (224) to 2d (45) is 134.5, expected as 87 (135). Fractions
    // outside 0 to 1 are clamped.
    expect(blend(0xffe0e0e0, 0xff2d8a53, fraction)).toBe(expected);
  });

  it('blends the alpha channel too', () => {
    expect(blend(0x00000000, 0xff000000, 0.5)).toBe(0x80000000);
    expect(cssColour(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });

  it('keeps the track grey while not dragging, whatever the offset', () => {
    expect(trackColour(200, 250, 0xff000000, false)).toBe(0xffe0e0e0);
    // 125 of 250 is half way, so each channel falls from 224 to 112, which is 70 in hex.
    expect(trackColour(125, 250, 0xff000000, true)).toBe(0xff707070);
    expect(trackColour(-50, 250, 0xff000000, true)).toBe(0xffe0e0e0);
  });
});

describe('swipe release and knob', () => {
  it.each([
    [204.9, 250, false, false],
    [205, 250, false, false],
    [249.5, 250, false, false],
    [250, 250, false, true],
    [600, 250, false, true],
    [600, 250, true, false],
    [140, 140, false, true],
  ])('an offset of %s on a width of %s (busy %s) completes: %s', (offset, width, busy, completes) => {
    // The knob stops at 205, the width less its own 45, but a release there completes nothing; the
    // full 250 is needed.
    expect(completesSwipe(offset, width, busy)).toBe(completes);
  });

  it.each([
    [-30, 0],
    [0, 0],
    [100, 100],
    [205, 205],
    [300, 205],
  ])('puts the knob of a 250 control at %s → %s', (offset, left) => {
    expect(knobOffset(offset, 250)).toBe(left);
  });

  it.each([
    [3, 4, 'undecided'],
    [8, 0, 'swipe'],
    [-8, 3, 'swipe'],
    [6, 6, 'swipe'],
    [6, 7, 'scroll'],
    [0, -20, 'scroll'],
  ] as const)('decides a movement of (%s, %s) as %s', (dx, dy, decision) => {
    // (3, 4) is 5 long, under the slop of 8; (6, 6) is about 8.5, and the tie goes to the swipe.
    expect(decide(dx, dy)).toBe(decision);
  });
});
