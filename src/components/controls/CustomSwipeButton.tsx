import { useEffect, useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent, type PointerEvent, type TouchEvent } from 'react';
import { type Argb, cssColour } from '../ui/colour';
import { completesSwipe, decide, knobOffset, trackColour, type Decision } from './swipeGesture';
import { Icon, Spinner } from '../ui';
import './CustomSwipeButton.css';

export interface CustomSwipeButtonProps {
  width: number;
  height: number;
  /** The colour the track blends towards while dragged. */
  fillColor: Argb;
  label: string;
  onSwiped: () => void;
  /** Busy: a busy indicator stands in for the track, and completed swipes are ignored. */
  isLoading: boolean;
}

/** The control's own drag state; kept out of React so that a drag update costs no render. */
interface DragState {
  startX: number;
  dragOffset: number;
  isDragging: boolean;
}

/** The pointer being watched and what it has been decided to be. */
interface Gesture {
  pointerId: number;
  downX: number;
  downY: number;
  decision: Decision;
  /** A drag begun while busy completes nothing, even when the busy state ends before the release. */
  startedBusy: boolean;
}

/**
 * Swipe-to-confirm: the rider drags anywhere on the control; the swipe completes only when the
 * finger has travelled the full width at release. For the keyboard and screen readers the control
 * is a button of its label, whose activation counts as a completed swipe. Drag updates move the
 * knob by a transform and recolour the track in the next animation frame, written straight to the DOM.
 */
export function CustomSwipeButton(props: CustomSwipeButtonProps) {
  const { width, height, label, isLoading } = props;
  const latest = useRef(props);
  // Before any later event is handled, so a release always sees the current busy state.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const trackRef = useRef<HTMLDivElement>(null);
  const knobRef = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState>({ startX: 0, dragOffset: 0, isDragging: false });
  const gesture = useRef<Gesture | null>(null);
  const frame = useRef<number | null>(null);

  const paint = () => {
    frame.current = null;
    const { dragOffset, isDragging } = drag.current;
    const { width: w, fillColor } = latest.current;
    if (knobRef.current) knobRef.current.style.transform = `translateX(${knobOffset(dragOffset, w)}px)`;
    if (trackRef.current) trackRef.current.style.backgroundColor = cssColour(trackColour(dragOffset, w, fillColor, isDragging));
  };
  const paintNextFrame = () => {
    if (frame.current === null) frame.current = requestAnimationFrame(paint);
  };
  const paintNow = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    paint();
  };
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A second finger is ignored. A primary pointer means no other is down: a gesture still held
    // here never saw its end (another element took the pointer) and is over.
    if (gesture.current !== null && !event.isPrimary) return;
    gesture.current = {
      pointerId: event.pointerId,
      downX: event.clientX,
      downY: event.clientY,
      decision: 'undecided',
      startedBusy: latest.current.isLoading,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId || current.decision === 'scroll') return;
    if (current.decision === 'undecided') {
      current.decision = decide(event.clientX - current.downX, event.clientY - current.downY);
      if (current.decision !== 'swipe') return;
      // Drag start: the distance counts from where the finger came down, not from where it was decided.
      drag.current.isDragging = true;
      drag.current.startX = current.downX;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // A claimed drag is the control's alone: the page pager and pull-to-refresh above never see
    // its moves. Its end still reaches them, so they forget the gesture they saw begin.
    event.stopPropagation();
    drag.current.dragOffset = event.clientX - drag.current.startX;
    paintNextFrame();
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (current.decision !== 'swipe') return;
    const state = drag.current;
    state.dragOffset = event.clientX - state.startX;
    state.isDragging = false;
    const completed = !current.startedBusy && completesSwipe(state.dragOffset, latest.current.width, latest.current.isLoading);
    // No animation: the knob is back at the start at once, whether or not the swipe completed.
    state.dragOffset = 0;
    paintNow();
    if (completed) latest.current.onSwiped();
  };

  // The platform took the pointer (a scroll, a system gesture): no drag end comes, so the knob
  // stays where it was until the next drag ends.
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.pointerId === event.pointerId) gesture.current = null;
  };

  // Another element took the drag's pointer: its end will not come here, so it counts as cancelled.
  // Only the control's own capture counts; a child's implicit touch capture passes to the control.
  const onLostPointerCapture = (event: PointerEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onPointerCancel(event);
  };

  // Touch moves of a claimed drag are kept from the pull-to-refresh above, as its pointer moves are.
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (gesture.current?.decision === 'swipe') event.stopPropagation();
  };

  // Keyboard and screen-reader activation: a click that no pointer press made (its detail is 0).
  // A tap of a finger or a mouse confirms nothing: for them only the full swipe does.
  const onActivate = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.detail !== 0 || gesture.current !== null || latest.current.isLoading) return;
    latest.current.onSwiped();
  };
  // A held Enter key confirms once, as one swipe does.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.repeat && event.key === 'Enter') event.preventDefault();
  };

  return (
    <div
      className="swipe-button"
      style={{ width, height }}
      role="group"
      aria-roledescription="swipe button"
      aria-label={label}
      aria-busy={isLoading || undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onLostPointerCapture={onLostPointerCapture}
      onTouchMove={onTouchMove}
    >
      {/* Drawn only: the button over it speaks for the control. */}
      <div className="swipe-track" ref={trackRef} style={isLoading ? { visibility: 'hidden' } : undefined} aria-hidden="true">
        <div className="swipe-knob" ref={knobRef} style={{ height }}>
          <Icon name="arrow_forward" size={22} />
        </div>
        <span className="swipe-label">{label}</span>
      </div>
      {isLoading && (
        <div className="swipe-busy">
          <Spinner size={15} label={label} />
        </div>
      )}
      <button type="button" className="swipe-activate" aria-label={label} aria-disabled={isLoading || undefined} onClick={onActivate} onKeyDown={onKeyDown} />
    </div>
  );
}
