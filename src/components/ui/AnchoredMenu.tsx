import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { useControlTexts } from '../../l10n/controlTexts';

const MARGIN = 8;

/**
 * A menu anchored on a button that the owner opens itself, for menus shown only once their
 * entries have been fetched. It closes on Escape and on a tap outside.
 */
export function AnchoredMenu({
  anchor,
  onClose,
  label,
  children,
  className,
}: {
  anchor: RefObject<HTMLElement | null>;
  onClose: () => void;
  label: string;
  children: ReactNode;
  className?: string;
}) {
  const texts = useControlTexts();
  const menu = useRef<HTMLDivElement>(null);

  // Under the anchor, pulled back inside the viewport once the menu's size is known.
  useLayoutEffect(() => {
    const list = menu.current;
    const button = anchor.current;
    if (!list || !button) return;
    const at = button.getBoundingClientRect();
    const { width, height } = list.getBoundingClientRect();
    const viewportWidth = document.documentElement.clientWidth || window.innerWidth;
    const viewportHeight = document.documentElement.clientHeight || window.innerHeight;
    const left = Math.max(MARGIN, Math.min(at.right - width, viewportWidth - width - MARGIN));
    const top = Math.max(MARGIN, Math.min(at.bottom, viewportHeight - height - MARGIN));
    list.style.left = `${left}px`;
    list.style.top = `${top}px`;
    list.querySelector<HTMLButtonElement>('[role="menuitem"]:not(:disabled)')?.focus();
  }, [anchor]);

  const close = () => {
    onClose();
    anchor.current?.focus();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const items = Array.from(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]:not(:disabled)') ?? []);
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at < 0 ? items.length - 1 : at - 1, Home: 0, End: items.length - 1 };
    if (event.key === 'Escape') {
      // The app's back handler must not also see this key.
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      onClose();
    } else if (moves[event.key] !== undefined && items.length > 0) {
      event.preventDefault();
      items[((moves[event.key] ?? 0) + items.length) % items.length]?.focus();
    }
  };

  return (
    <>
      <button type="button" className="ui-menu-dismiss" aria-label={texts.menuDismissLabel} tabIndex={-1} onClick={close} />
      <div ref={menu} role="menu" aria-label={label} className={['ui-menu', className].filter(Boolean).join(' ')} onKeyDown={onKeyDown}>
        {children}
      </div>
    </>
  );
}
