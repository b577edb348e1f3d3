/*
 * Draws a labelled checkbox and an on/off switch, both native checkbox inputs. Neither holds its
 * state: a change only reports the wanted value, and the control shows it once the caller passes
 * it back as `checked`.
 */
import { useId, type ReactNode } from 'react';
import './Checkbox.css';

export function Checkbox({ label, checked, onChange, id }: { label: ReactNode; checked: boolean; onChange: (checked: boolean) => void; id?: string }) {
  const generated = useId();
  // The label's htmlFor needs an id that is unique on the page, so a caller that gives none gets a
  // generated one.
  const inputId = id ?? generated;
  return (
    <div className="ui-checkbox">
      <input id={inputId} type="checkbox" checked={checked} onChange={(event) => onChange(event.target.checked)} />
      <label htmlFor={inputId}>{label}</label>
    </div>
  );
}

export function Switch({
  label,
  checked,
  onChange,
  disabled,
  id,
  className,
}: {
  label: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  id?: string;
  className?: string;
}) {
  const generated = useId();
  const inputId = id ?? generated;
  // The input carries the state and the switch role for assistive technology; the track beside it
  // is only drawn, hence aria-hidden.
  return (
    <div className={['ui-switch', className].filter(Boolean).join(' ')}>
      <label htmlFor={inputId} className="ui-switch-label">
        {label}
      </label>
      <span className="ui-switch-control">
        <input
          id={inputId}
          type="checkbox"
          role="switch"
          checked={checked}
          disabled={disabled}
          onChange={(event) => onChange(event.target.checked)}
        />
        <span className="ui-switch-track" aria-hidden="true" />
      </span>
    </div>
  );
}
