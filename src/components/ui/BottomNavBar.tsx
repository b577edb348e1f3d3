import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useControlTexts } from '../../l10n/controlTexts';
import { shrinkToFit } from './fitText';
import './BottomNavBar.css';

export interface BottomNavItem {
  icon: ReactNode;
  label: string;
}

/** A label shrinks down to this share of its size before it would be cut. */
const SMALLEST_LABEL = 0.6;

/**
 * Each label wraps onto its two lines and, where a word is still too long for its item (large
 * system text on a narrow phone), shrinks until it fits: never cut. Measured again whenever the
 * bar's size, the fonts or what is drawn (`drawn`) change.
 */
function useFittedLabels(bar: RefObject<HTMLDivElement | null>, drawn: string): void {
  useLayoutEffect(() => {
    const list = bar.current;
    if (!list) return;
    const fit = () => {
      for (const label of list.querySelectorAll<HTMLElement>('.ui-bottom-nav-label')) shrinkToFit(label, SMALLEST_LABEL);
    };
    let live = true;
    let fontsAsked = false;
    // Asked once the page's style is computed: asking before that computes it there and then.
    const fitWhenFontsLoad = () => {
      if (fontsAsked) return;
      fontsAsked = true;
      void document.fonts?.ready.then(() => {
        if (live) fit();
      });
    };
    // A resize observer reports the bar's first size after the frame's layout and before its
    // paint: fitting then costs no layout of its own. Without one the labels are fitted at once.
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            fit();
            fitWhenFontsLoad();
          });
    if (observer) observer.observe(list);
    else {
      fit();
      fitWhenFontsLoad();
    }
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [bar, drawn]);
}

export function BottomNavBar({
  items,
  selected,
  onSelect,
  className,
}: {
  items: BottomNavItem[];
  selected: number;
  onSelect: (index: number) => void;
  className?: string;
}) {
  const texts = useControlTexts();
  const bar = useRef<HTMLDivElement>(null);
  const n = items.length;
  // The selected label is bold, so it is measured again when the selection moves.
  useFittedLabels(bar, [selected, ...items.map((item) => item.label)].join('\n'));

  // Arrow keys move between tabs (one tab stop for the whole bar), selecting as they go.
  const onKeyDown = (event: KeyboardEvent) => {
    const moves: Record<string, number> = { ArrowRight: selected + 1, ArrowLeft: selected - 1, Home: 0, End: n - 1 };
    const target = moves[event.key];
    if (target === undefined || n === 0) return;
    event.preventDefault();
    const index = (target + n) % n;
    onSelect(index);
    bar.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[index]?.focus();
  };

  return (
    <nav className={['ui-bottom-nav', className].filter(Boolean).join(' ')}>
      <div role="tablist" ref={bar} onKeyDown={onKeyDown} className="ui-bottom-nav-list">
        {items.map((item, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === selected}
            aria-label={`${item.label}, ${texts.tabLabel(i + 1, n)}`}
            tabIndex={i === selected ? 0 : -1}
            className="ui-bottom-nav-item"
            onClick={() => onSelect(i)}
          >
            <span className="ui-bottom-nav-icon">{item.icon}</span>
            <span className="ui-bottom-nav-label">{item.label}</span>
          </button>
        ))}
      </div>
    </nav>
  );
}
