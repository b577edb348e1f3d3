import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useControlTexts } from '../../l10n/controlTexts';
import './AnchoredMenu.css';

const MARGIN = 8;

/** A menu of commands, or a list to choose one value from (as wide as its anchor at least). */
export type AnchoredMenuRole = 'menu' | 'listbox';

const ITEM_ROLE: Record<AnchoredMenuRole, string> = { menu: 'menuitem', listbox: 'option' };

/**
 * A menu anchored on a button whose owner opens it (a popup menu, a drop-down's list, a menu
 * shown once its entries have been fetched). It closes on Escape and on a tap outside. Focus
 * starts on the chosen entry of a list, else on the first entry.
 */
export function AnchoredMenu({
  anchor,
  onClose,
  label,
  children,
  className,
  role = 'menu',
  id,
}: {
  anchor: RefObject<HTMLElement | null>;
  onClose: () => void;
  label: string;
  children: ReactNode;
  className?: string;
  role?: AnchoredMenuRole;
  id?: string;
}) {
  const texts = useControlTexts();
  const menu = useRef<HTMLDivElement>(null);
  const items = `[role="${ITEM_ROLE[role]}"]:not(:disabled)`;

  // Under the anchor, pulled back inside the viewport once the menu's size is known.
  useLayoutEffect(() => {
    const list = menu.current;
    const button = anchor.current;
    if (!list || !button) return;
    const at = button.getBoundingClientRect();
    if (role === 'listbox') list.style.minWidth = `${at.width}px`;
    const { width, height } = list.getBoundingClientRect();
    const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
    const viewportHeight = document.documentElement.clientHeight || window.innerHeight;
    const left = Math.max(MARGIN, Math.min(at.right - width, viewportWidth - width - MARGIN));
    const top = Math.max(MARGIN, Math.min(at.bottom, viewportHeight - height - MARGIN));
    list.style.left = `${left}px`;
    list.style.top = `${top}px`;
    (list.querySelector<HTMLElement>(`${items}[aria-selected="true"]`) ?? list.querySelector<HTMLElement>(items))?.focus();
  }, [anchor, role, items]);

  const close = () => {
    onClose();
    anchor.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const entries = Array.from(menu.current?.querySelectorAll<HTMLElement>(items) ?? []);
    const at = entries.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at < 0 ? entries.length - 1 : at - 1, Home: 0, End: entries.length - 1 };
    if (event.key === 'Escape') {
      // The app's back handler must not also see this key.
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      onClose();
    } else if (moves[event.key] !== undefined && entries.length > 0) {
      event.preventDefault();
      entries[((moves[event.key] ?? 0) + entries.length) % entries.length]?.focus();
    }
  };

  return (
    <>
      <button type="button" className="ui-menu-dismiss" aria-label={texts.menuDismissLabel} tabIndex={-1} onClick={close} />
      <div ref={menu} id={id} role={role} aria-label={label} className={['ui-menu', className].filter(Boolean).join(' ')} onKeyDown={onKeyDown}>
        {children}
      </div>
    </>
  );
}
