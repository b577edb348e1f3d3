import { blend, type Argb, IDLE_GREY } from '../ui/colour';

/** The knob's width; the track is as wide as the control. */
const KNOB_WIDTH = 45;

/** Distance a pointer must travel before the gesture is decided as a swipe or a scroll. */
const DECISION_SLOP_PX = 8;

/** The knob's left edge: the drag offset, kept on the track. */
export function knobOffset(dragOffset: number, width: number): number {
  return Math.min(Math.max(dragOffset, 0), Math.max(width - KNOB_WIDTH, 0));
}

/** The track blends from the idle grey only while a drag is under way. */
export function trackColour(dragOffset: number, width: number, fillColor: Argb, isDragging: boolean): Argb {
  if (!isDragging) return IDLE_GREY;
  return blend(IDLE_GREY, fillColor, width > 0 ? dragOffset / width : 0);
}

/** Only the finger's position at release counts: it must have travelled the full width, not just the knob's travel. */
export function completesSwipe(dragOffset: number, width: number, isLoading: boolean): boolean {
  return !isLoading && dragOffset >= width;
}

export type Decision = 'undecided' | 'swipe' | 'scroll';

/**
 * Whether a gesture belongs to the control or to the enclosing scroll: undecided until the pointer
 * has moved the slop distance, then a swipe when it went at least as far sideways as up or down
 * (45° or flatter), else a scroll, which the control leaves alone until the pointer is lifted.
 */
export function decide(dx: number, dy: number): Decision {
  if (Math.hypot(dx, dy) < DECISION_SLOP_PX) return 'undecided';
  return Math.abs(dx) >= Math.abs(dy) ? 'swipe' : 'scroll';
}
