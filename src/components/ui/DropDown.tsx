import { createElement, useEffect, useId, useRef, useState, type ComponentProps, type KeyboardEvent } from 'react';
import { whenIdle } from '../../foundation/idle';
import { errorText, log } from '../logging/log';
import type { AnchoredMenu } from './AnchoredMenu';

// The open list is never part of a first frame (the language choice draws a drop-down): its code
// comes after it, fetched ahead once the page is idle, or at once when the list is opened first.
type Menu = typeof AnchoredMenu;
let loadedMenu: Menu | null = null;
const loadMenu = (): Promise<Menu> => import('./AnchoredMenu').then((module) => (loadedMenu = module.AnchoredMenu));

/** Fetches the list's code once the page is idle. */
function usePrefetchedMenu(): void {
  useEffect(() => {
    if (loadedMenu) return;
    return whenIdle(() => void loadMenu().catch((error: unknown) => log('Loading the list failed: ' + errorText(error))));
  }, []);
}

/** The open list, drawn as soon as its code is there. */
function OpenMenu(props: ComponentProps<Menu>) {
  const [menu, setMenu] = useState<{ component: Menu } | null>(() => loadedMenu && { component: loadedMenu });
  useEffect(() => {
    if (menu) return;
    let live = true;
    loadMenu().then(
      (component) => live && setMenu({ component }),
      (error: unknown) => log('Loading the list failed: ' + errorText(error)),
    );
    return () => {
      live = false;
    };
  }, [menu]);
  return menu && createElement(menu.component, props);
}

export interface DropDownOption {
  value: string;
  label: string;
}

const OPENING_KEYS = new Set(['ArrowDown', 'ArrowUp']);

/**
 * A drop-down list drawn by the app rather than a native select: labels are shown exactly as
 * written (a native select collapses their blanks), and every choice is reported, the entry
 * already shown included (a native select reports only changes).
 */
export function DropDown({
  label,
  placeholder,
  options,
  value,
  onChange,
  id,
  className,
  hideLabel,
}: {
  label: string;
  placeholder: string;
  options: DropDownOption[];
  value: string | null;
  onChange: (value: string) => void;
  id?: string;
  className?: string;
  /** The label is then only the accessible name. */
  hideLabel?: boolean;
}) {
  const generated = useId();
  const buttonId = id ?? generated;
  const labelId = `${buttonId}-label`;
  const listId = `${buttonId}-list`;
  const button = useRef<HTMLButtonElement>(null);
  const [open, setOpen] = useState(false);
  usePrefetchedMenu();
  const shown = options.find((option) => option.value === value);

  const choose = (chosen: string) => {
    setOpen(false);
    button.current?.focus();
    onChange(chosen);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (!OPENING_KEYS.has(event.key) || open) return;
    event.preventDefault();
    setOpen(true);
  };

  return (
    <div className={['ui-dropdown', className].filter(Boolean).join(' ')}>
      <span id={labelId} className={hideLabel ? 'ui-visually-hidden' : 'ui-dropdown-label'}>
        {label}
      </span>
      <button
        ref={button}
        id={buttonId}
        type="button"
        role="combobox"
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? listId : undefined}
        aria-labelledby={labelId}
        className="ui-dropdown-select"
        onClick={() => setOpen((was) => !was)}
        onKeyDown={onKeyDown}
      >
        <span className="ui-dropdown-value" data-placeholder={shown ? undefined : true}>
          {shown ? shown.label : placeholder}
        </span>
      </button>
      {open && (
        <OpenMenu role="listbox" id={listId} anchor={button} label={label} className="ui-dropdown-list" onClose={() => setOpen(false)}>
          {options.map((option) => (
            <button
              key={option.value}
              type="button"
              role="option"
              aria-selected={option.value === value}
              tabIndex={-1}
              className="ui-menu-item ui-dropdown-option"
              onClick={() => choose(option.value)}
            >
              {option.label}
            </button>
          ))}
        </OpenMenu>
      )}
    </div>
  );
}
