import { useId } from 'react';

export interface DropDownOption {
  value: string;
  label: string;
}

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
  const selectId = id ?? generated;
  return (
    <div className={['ui-dropdown', className].filter(Boolean).join(' ')}>
      <label htmlFor={selectId} className={hideLabel ? 'ui-visually-hidden' : 'ui-dropdown-label'}>
        {label}
      </label>
      <select id={selectId} className="ui-dropdown-select" value={value ?? ''} onChange={(event) => onChange(event.target.value)}>
        {/* Nothing chosen yet: the placeholder shows but cannot be chosen back. */}
        {value === null && (
          <option value="" disabled>
            {placeholder}
          </option>
        )}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </div>
  );
}
