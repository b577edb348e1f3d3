import { useId, useState, type HTMLAttributes, type ReactNode } from 'react';
import { Icon } from './Icon';
import './TextField.css';

export type TextFieldKind = 'text' | 'password' | 'number' | 'digits' | 'phone' | 'email';

/**
 * Where the label stands. `floating`: inside the empty field, above it once the field has focus or
 * text. `afterTap`: the label is the hint inside the empty field, and a small label above it shows
 * from a tap on; each change then shows it exactly while the field holds text (remembered text put
 * in before any tap shows none). `always`: the small label above and the hint inside the empty field.
 * The label is the field's accessible name in every case.
 */
export type TextFieldLabel = 'floating' | 'afterTap' | 'always';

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
  smallLabel?: TextFieldLabel;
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
  smallLabel = 'floating',
}: TextFieldProps) {
  const generated = useId();
  const inputId = id ?? generated;
  const errorId = `${inputId}-error`;
  const { type, inputMode } = INPUT[kind];
  // A password field is obscured unless told otherwise (its eye button shows the text).
  const hidden = obscured ?? kind === 'password';
  const [labelFlag, setLabelFlag] = useState(false);
  const floating = smallLabel === 'floating';
  const labelShown = floating || smallLabel === 'always' || labelFlag;
  const tapped = () => setLabelFlag(true);
  const changed = (text: string) => {
    setLabelFlag(text !== '');
    onChange(text);
  };
  return (
    <div
      className={['ui-textfield', className].filter(Boolean).join(' ')}
      data-floated={(floating ? value !== '' : labelShown) || undefined}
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
          placeholder={floating ? undefined : label}
          onFocus={tapped}
          onClick={tapped}
          // Digits-only fields drop anything else, including pasted text.
          onChange={(event) => changed(kind === 'digits' ? event.target.value.replace(/\D/g, '') : event.target.value)}
        />
        <label htmlFor={inputId} className={labelShown ? 'ui-textfield-label' : 'ui-textfield-label ui-visually-hidden'}>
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
