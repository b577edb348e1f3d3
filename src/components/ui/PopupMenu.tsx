/*
 * Draws a button that toggles a menu anchored to it and reports the value of the item chosen.
 * Whether the menu is open is state held here; the anchored menu is mounted only while it is, and
 * asks to be closed through its onClose callback.
 */
import { useId, useRef, useState, type ReactNode } from 'react';
import { useControlTexts } from '../../l10n/controlTexts';
import { AnchoredMenu } from './AnchoredMenu';
import './PopupMenu.css';

export interface PopupMenuItem<V extends string> {
  /**
   * Also serves as the item's React key, so values must be unique within one menu.
   */
  value: V;
  label: ReactNode;
}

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
  const [open, setOpen] = useState(false);
  // One name serves the button, its tooltip and the menu itself.
  const name = label ?? texts.popupMenuLabel;

  return (
    <div className={['ui-popup', className].filter(Boolean).join(' ')}>
      <button
        ref={anchor}
        type="button"
        className="ui-icon-button"
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        aria-label={name}
        title={name}
        onClick={() => setOpen((was) => !was)}
      >
        {button}
      </button>
      {open && (
        <AnchoredMenu id={menuId} anchor={anchor} label={name} onClose={() => setOpen(false)}>
          {items.map((item) => (
            <button
              key={item.value}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className="ui-menu-item"
              onClick={() => {
                // The order matters: focus returns to the button before the choice is reported, so
                // a handler that moves focus has the last word, and a dialog it opens can hand
                // focus back to the button, not to a menu item that is gone.
                setOpen(false);
                anchor.current?.focus();
                onSelect(item.value);
              }}
            >
              {item.label}
            </button>
          ))}
        </AnchoredMenu>
      )}
    </div>
  );
}
