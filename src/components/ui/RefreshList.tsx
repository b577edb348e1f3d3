import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { Icon } from './Icon';
import { Spinner } from './Spinner';
import './RefreshList.css';

/** How far the list must be pulled down from its top before letting go refreshes it. */
const PULL_THRESHOLD_PX = 64;
const PULL_MAX_PX = 128;
/** Mouse drags smaller than this stay clicks. */
const DRAG_SLOP_PX = 8;

/**
 * A scroll container with pull-to-refresh. The gesture is only watched, never captured from the
 * browser, so ordinary scrolling is untouched; F5 or the "Refresh" button (shown on focus) do the
 * same for keyboard and screen-reader users.
 */
export function RefreshList({
  onRefresh,
  children,
  className,
  label = 'Refresh',
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  className?: string;
  label?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const distance = useRef(0);
  const busy = useRef(false);
  const latest = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    latest.current = onRefresh;
  });

  const refresh = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } finally {
      busy.current = false;
      setRefreshing(false);
    }
  };

  const setDistance = (value: number) => {
    distance.current = value;
    setPull(value);
  };
  const begin = (y: number) => {
    start.current = !busy.current && (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    // Once the content itself scrolls this is a scroll, not a pull.
    if ((scroller.current?.scrollTop ?? 0) > 0) return cancel();
    setDistance(Math.min(Math.max(y - start.current, 0), PULL_MAX_PX));
  };
  const end = () => {
    const pulled = start.current !== null && distance.current >= PULL_THRESHOLD_PX;
    cancel();
    if (pulled) void refresh();
  };
  const cancel = () => {
    start.current = null;
    if (distance.current !== 0) setDistance(0);
  };

  const dragWith = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    // Capturing only once it is a drag keeps clicks on the list's rows working.
    if (event.clientY - start.current > DRAG_SLOP_PX && !event.currentTarget.hasPointerCapture(event.pointerId)) {
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    move(event.clientY);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'F5') return;
    event.preventDefault();
    void refresh();
  };

  const offset = refreshing ? 56 : pull * 0.5;
  return (
    <div className={['ui-refresh', className].filter(Boolean).join(' ')} onKeyDown={onKeyDown}>
      {(refreshing || pull > 0) && (
        <div className="ui-refresh-indicator" style={{ transform: `translate(-50%, ${offset}px)` }}>
          {refreshing ? (
            <Spinner size={24} />
          ) : (
            <span aria-hidden="true" style={{ transform: `rotate(${pull * 2.5}deg)`, opacity: Math.min(pull / PULL_THRESHOLD_PX, 1) }}>
              <Icon name="refresh" />
            </span>
          )}
        </div>
      )}
      <div
        ref={scroller}
        className="ui-refresh-scroller"
        aria-busy={refreshing || undefined}
        onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
        onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
        onTouchEnd={end}
        onTouchCancel={cancel}
        // Touch has its own events above; pointer events serve mouse and pen.
        onPointerDown={(event) => {
          if (event.pointerType !== 'touch' && event.button === 0) begin(event.clientY);
        }}
        onPointerMove={(event) => {
          if (event.pointerType === 'touch' || (event.buttons & 1) === 0) return;
          dragWith(event);
        }}
        onPointerUp={(event) => {
          if (event.pointerType !== 'touch') end();
        }}
        onPointerCancel={(event) => {
          if (event.pointerType !== 'touch') cancel();
        }}
      >
        <button type="button" className="ui-visually-hidden-focusable" onClick={() => void refresh()}>
          {label}
        </button>
        {children}
      </div>
    </div>
  );
}
