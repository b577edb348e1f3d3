import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useControlTexts } from '../../l10n/controlTexts';

export interface BottomNavItem {
  icon: ReactNode;
  label: string;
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
