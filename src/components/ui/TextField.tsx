import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { Icon } from './Icon';

export type TextFieldKind = 'text' | 'password' | 'number' | 'digits' | 'phone' | 'email';

export interface TextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  kind?: TextFieldKind;
  obscured?: boolean;
  trailing?: ReactNode;
  name?: string;
  autoComplete?: string;
  /** "none" for fields that are sent as typed (user names, passwords): the keyboard changes no letter. */
  autoCapitalize?: 'none' | 'sentences';
  disabled?: boolean;
  error?: string;
  id?: string;
  prefixIcon?: ReactNode;
  className?: string;
}

const INPUT: Record<TextFieldKind, { type: string; inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text' },
  password: { type: 'text' },
  number: { type: 'text', inputMode: 'decimal' },
  digits: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
};

/** Material outlined field; the label floats above the outline once the field has focus or text. */
export function TextField({
  label,
  value,
  onChange,
  kind = 'text',
  obscured,
  trailing,
  name,
  autoComplete,
  autoCapitalize,
  disabled,
  error,
  id,
  prefixIcon,
  className,
}: TextFieldProps) {
  const generated = useId();
  const inputId = id ?? generated;
  const errorId = `${inputId}-error`;
  const { type, inputMode } = INPUT[kind];
  // A password field is obscured unless told otherwise (its eye button shows the text).
  const hidden = obscured ?? kind === 'password';
  return (
    <div
      className={['ui-textfield', className].filter(Boolean).join(' ')}
      data-filled={value !== '' || undefined}
      data-error={error ? true : undefined}
      data-prefix={prefixIcon ? true : undefined}
      data-disabled={disabled || undefined}
    >
      <div className="ui-textfield-box">
        {prefixIcon && <span className="ui-textfield-prefix">{prefixIcon}</span>}
        <input
          id={inputId}
          className="ui-textfield-input"
          type={hidden ? 'password' : type}
          inputMode={inputMode}
          value={value}
          name={name}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect={autoCapitalize === 'none' ? 'off' : undefined}
          spellCheck={autoCapitalize === 'none' ? false : undefined}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          // Digits-only fields drop anything else, including pasted text.
          onChange={(event) => onChange(kind === 'digits' ? event.target.value.replace(/\D/g, '') : event.target.value)}
        />
        <label htmlFor={inputId} className="ui-textfield-label">
          {label}
        </label>
        {trailing && <span className="ui-textfield-trailing">{trailing}</span>}
      </div>
      {error && (
        <p id={errorId} className="ui-textfield-error">
          {error}
        </p>
      )}
    </div>
  );
}

/** A password field with an eye button that shows or hides the text. */
export function PasswordField(props: Omit<TextFieldProps, 'kind' | 'obscured' | 'trailing'>) {
  const [shown, setShown] = useState(false);
  return (
    <TextField
      {...props}
      kind="password"
      obscured={!shown}
      trailing={
        <button
          type="button"
          className="ui-icon-button"
          aria-label={shown ? 'Hide password' : 'Show password'}
          aria-pressed={shown}
          disabled={props.disabled}
          onClick={() => setShown((was) => !was)}
        >
          <Icon name={shown ? 'visibility_off' : 'visibility'} />
        </button>
      }
    />
  );
}
