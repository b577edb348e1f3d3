import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useControlTexts } from '../../l10n/controlTexts';

export interface PopupMenuItem<V extends string> {
  value: V;
  label: ReactNode;
}

const MARGIN = 8;

/** An anchored menu local to its button; it is not a stack entry, so it closes itself (Escape, outside tap). */
export function PopupMenu<V extends string>({
  label,
  button,
  items,
  onSelect,
  className,
}: {
  label?: string;
  button: ReactNode;
  items: PopupMenuItem<V>[];
  onSelect: (value: V) => void;
  className?: string;
}) {
  const texts = useControlTexts();
  const menuId = useId();
  const anchor = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);

  // Placed under the anchor, then pulled back inside the viewport once its size is known.
  useLayoutEffect(() => {
    const list = menu.current;
    const button = anchor.current;
    if (!open || !list || !button) return;
    const at = button.getBoundingClientRect();
    const { width, height } = list.getBoundingClientRect();
    const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
    const viewportHeight = document.documentElement.clientHeight || window.innerHeight;
    let left = at.left + width > viewportWidth - MARGIN ? at.right - width : at.left;
    left = Math.max(MARGIN, Math.min(left, viewportWidth - width - MARGIN));
    let top = at.bottom;
    if (top + height > viewportHeight - MARGIN) top = Math.max(MARGIN, Math.min(at.top - height, viewportHeight - height - MARGIN));
    list.style.left = `${left}px`;
    list.style.top = `${top}px`;
    list.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, [open]);

  const close = () => {
    setOpen(false);
    anchor.current?.focus();
  };

  const onMenuKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = Array.from(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? []);
    const at = buttons.indexOf(document.activeElement as HTMLButtonElement);
    const n = buttons.length;
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at < 0 ? n - 1 : at - 1, Home: 0, End: n - 1 };
    if (event.key === 'Escape') {
      // The app's back handler must not also see this key.
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      setOpen(false);
    } else if (moves[event.key] !== undefined && n > 0) {
      event.preventDefault();
      buttons[((moves[event.key] ?? 0) + n) % n]?.focus();
    }
  };

  return (
    <div className={['ui-popup', className].filter(Boolean).join(' ')}>
      <button
        ref={anchor}
        type="button"
        className="ui-icon-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={label ?? texts.popupMenuLabel}
        title={label ?? texts.popupMenuLabel}
        onClick={() => setOpen((was) => !was)}
      >
        {button}
      </button>
      {open && (
        <>
          <button type="button" className="ui-menu-dismiss" aria-label={texts.menuDismissLabel} tabIndex={-1} onClick={close} />
          <div ref={menu} id={menuId} role="menu" className="ui-menu" onKeyDown={onMenuKeyDown}>
            {items.map((item) => (
              <button
                key={item.value}
                type="button"
                role="menuitem"
                tabIndex={-1}
                className="ui-menu-item"
                onClick={() => {
                  close();
                  onSelect(item.value);
                }}
              >
                {item.label}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
