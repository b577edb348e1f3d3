import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { SummaryRow } from './orderLines';

/**
 * A row of the order content: the label at the left, the value at the right on one line, cut
 * with an ellipsis when too long. A row whose value is cut answers a tap: it grows in place to
 * show the whole value, and another tap folds it again.
 */
export function FoldingRow({ row }: { row: SummaryRow }) {
  const value = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  const [whole, setWhole] = useState(false);

  // Measured while folded, and again whenever the value's width changes (a turned phone, larger text).
  useLayoutEffect(() => {
    const element = value.current;
    if (!element || whole) return;
    const measure = () => setCut(element.scrollWidth > element.clientWidth + 1);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [row.value, whole]);

  const valueClass = ['command-details__value', row.bold && 'command-details__bold', whole && 'command-details__value--whole'].filter(Boolean).join(' ');
  const content = (
    <>
      {row.label && <span className="command-details__label">{row.label}</span>}
      {/* Keeps label and value apart in the row's accessible name; the flex row draws no space. */}{' '}
      <span ref={value} className={valueClass}>
        {row.value}
      </span>
    </>
  );
  if (!cut) return <div className="command-details__row">{content}</div>;

  const toggle = () => setWhole((shown) => !shown);
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
  return (
    <div className="command-details__row command-details__row--folding" role="button" tabIndex={0} aria-expanded={whole} onClick={toggle} onKeyDown={onKeyDown}>
      {content}
    </div>
  );
}
