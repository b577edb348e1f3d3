import { useId, useRef, useState, type KeyboardEvent } from 'react';
import { AnchoredMenu } from './AnchoredMenu';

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
        <AnchoredMenu role="listbox" id={listId} anchor={button} label={label} className="ui-dropdown-list" onClose={() => setOpen(false)}>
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
        </AnchoredMenu>
      )}
    </div>
  );
}
