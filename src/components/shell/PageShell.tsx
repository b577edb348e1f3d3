import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { NavItemIcon } from '../constant/navItem';
import { Header } from './header';
import { easeOut, linear, pagesInView, positionAt, settleDuration, settlePage, type Curve } from './pager';
import { AppBar } from '../ui/AppBar';
import { BottomNavBar, type BottomNavItem } from '../ui/BottomNavBar';
import { addOutlines } from '../ui/Icon';
import { ICON_PATHS } from '../ui/iconPaths';
import './PageShell.css';

export interface ShellPage {
  icon: string;
  label: string;
  /** Called whenever the page comes into view: a page is created anew each time. */
  render: () => ReactNode;
}

// The shells bring every icon's outline with their code, so their first frame draws them all.
addOutlines(ICON_PATHS);

/** A tap on the bottom bar moves the view over 200 ms, at an even speed. */
const TAP_DURATION_MS = 200;
/** Movements shorter than this stay taps; past it the first direction decides between a swipe and a scroll. */
const DRAG_SLOP_PX = 8;
/** Only the last moments of a drag tell its speed at release. */
const VELOCITY_WINDOW_MS = 100;

/** One bottom bar item: the icon on a 40 by 40 square, a light circle behind it when selected. */
function _buildNavItem(icon: string, label: string, selected: boolean): BottomNavItem {
  return { icon: <NavItemIcon icon={icon} selected={selected} />, label };
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startPosition: number;
  /** Null until the movement shows whether it is a swipe (true) or something else (false). */
  horizontal: boolean | null;
  samples: { x: number; t: number }[];
}

function clampIndex(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.trunc(index)));
}

/**
 * The frame of both page shells: the header in the app bar, three pages swiped horizontally
 * and a bottom bar that follows them. Only the pages in view exist; the others are disposed.
 */
export function PageShell({ name, pages, initialPage }: { name: string; pages: ShellPage[]; initialPage: number }) {
  const count = pages.length;
  const [current, setCurrent] = useState(() => clampIndex(initialPage, count));
  const [position, setPosition] = useState(() => clampIndex(initialPage, count));
  const positionRef = useRef(position);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);

  const moveTo = (next: number) => {
    positionRef.current = next;
    setPosition(next);
  };
  const stopAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };
  useEffect(() => stopAnimation, []);
  // The benchmark checks by it that a returning rider's start painted the shell.
  useEffect(() => {
    if (performance.getEntriesByName('shell-screen').length === 0) performance.mark('shell-screen');
  }, []);

  const animateTo = (target: number, duration: number, curve: Curve) => {
    stopAnimation();
    const from = positionRef.current;
    // Timed from the tap itself, not from the first frame after it.
    const start = performance.now();
    const step = (now: number) => {
      const next = positionAt(from, target, now - start, duration, curve);
      moveTo(next);
      if (next === target) {
        frame.current = null;
        setCurrent(target);
      } else {
        frame.current = requestAnimationFrame(step);
      }
    };
    frame.current = requestAnimationFrame(step);
  };

  const select = (index: number) => {
    setCurrent(index);
    animateTo(index, TAP_DURATION_MS, linear);
  };

  const release = (velocityPagesPerSecond: number) => {
    const from = positionRef.current;
    const target = settlePage(from, velocityPagesPerSecond, count);
    animateTo(target, settleDuration(from, target), easeOut);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A second finger is ignored; the same pointer going down again means its release was lost.
    if (drag.current && drag.current.pointerId !== event.pointerId) return;
    swallowClick.current = false;
    // Catching the view while it moves holds it where it is, between pages if need be, so the
    // pointer is held from the start: its release must come back here to settle the view.
    const caught = frame.current !== null || positionRef.current !== Math.round(positionRef.current);
    stopAnimation();
    if (caught) event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPosition: positionRef.current,
      horizontal: caught ? true : null,
      samples: [{ x: event.clientX, t: event.timeStamp }],
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (d.horizontal === null) {
      if (Math.abs(dx) > DRAG_SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        d.horizontal = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } else if (Math.abs(dy) > DRAG_SLOP_PX) {
        // A vertical movement belongs to the page: a scroll or a pull to refresh.
        drag.current = null;
        return;
      }
    }
    if (!d.horizontal) return;
    const width = viewport.current?.clientWidth || 1;
    moveTo(Math.max(0, Math.min(count - 1, d.startPosition - dx / width)));
    d.samples.push({ x: event.clientX, t: event.timeStamp });
    while (d.samples.length > 2 && event.timeStamp - (d.samples[0]?.t ?? 0) > VELOCITY_WINDOW_MS) d.samples.shift();
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!d.horizontal) return;
    // The tap that ends a swipe is not a tap on what lies under the finger.
    swallowClick.current = true;
    const first = d.samples[0];
    const width = viewport.current?.clientWidth || 1;
    const elapsed = first ? event.timeStamp - first.t : 0;
    const pixelsPerMs = !cancelled && first && elapsed > 0 ? (event.clientX - first.x) / elapsed : 0;
    release((-pixelsPerMs * 1000) / width);
  };

  const inView = new Set(pagesInView(position, count));
  return (
    <div className="screen page-shell" data-shell={name}>
      <AppBar>
        <Header />
      </AppBar>
      <div
        ref={viewport}
        className="page-shell__viewport"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endDrag(event, false)}
        onPointerCancel={(event) => endDrag(event, true)}
        // A capture taken away without a release still settles the view. Only the view's own
        // capture counts: a touch's implicit capture by the element under it ends when the view takes it.
        onLostPointerCapture={(event) => {
          if (event.target === event.currentTarget) endDrag(event, true);
        }}
        onClickCapture={(event) => {
          if (!swallowClick.current) return;
          swallowClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
      >
        <div className="page-shell__track" style={{ transform: `translateX(${-position * 100}%)` }}>
          {pages.map((page, index) => (
            <section key={index} className="page-shell__page" aria-label={page.label} aria-hidden={!inView.has(index) || undefined} data-page-index={index}>
              {inView.has(index) ? page.render() : null}
            </section>
          ))}
        </div>
      </div>
      <BottomNavBar
        className="page-shell__nav"
        items={pages.map((page, index) => _buildNavItem(page.icon, page.label, index === current))}
        selected={current}
        onSelect={select}
      />
    </div>
  );
}
