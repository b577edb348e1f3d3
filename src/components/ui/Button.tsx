/*
 * Draws the text button, with its variants and busy state, and the icon-only button. Both keep no
 * state: the caller passes everything in, and a click on the text button goes through a handler
 * that can hold it back.
 */
import type { MouseEvent, ReactNode } from 'react';
import { Spinner } from './Spinner';

export interface ButtonProps {
  children: ReactNode;
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  variant?: 'contained' | 'outlined' | 'text';
  disabled?: boolean;
  /** Shows a spinner in place of the label and ignores taps, keeping the button's size. */
  busy?: boolean;
  type?: 'button' | 'submit' | 'reset';
  className?: string;
  ariaLabel?: string;
}

/**
 * The type defaults to 'button' because the browser's own default, submit, would send any form
 * around it.
 */
export function Button({ children, onClick, variant = 'contained', disabled, busy, type = 'button', className, ariaLabel }: ButtonProps) {
  // A busy button stays enabled in the DOM so it keeps keyboard focus; it only refuses taps.
  const handleClick = (event: MouseEvent<HTMLButtonElement>) => {
    // Since a busy button is not disabled in the DOM, the browser would still submit or reset its
    // form; preventDefault stops that too.
    if (busy) {
      event.preventDefault();
      return;
    }
    onClick?.(event);
  };
  // The label is hidden by visibility, not removed, so it goes on taking up its space under the
  // spinner.
  return (
    <button
      type={type}
      className={['ui-button', `ui-button-${variant}`, className].filter(Boolean).join(' ')}
      onClick={handleClick}
      disabled={disabled}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      aria-label={ariaLabel}
    >
      <span className="ui-button-label" style={busy ? { visibility: 'hidden' } : undefined}>
        {children}
      </span>
      {busy && (
        <span className="ui-button-busy">
          <Spinner size={20} />
        </span>
      )}
    </button>
  );
}

export function IconButton({
  label,
  onClick,
  children,
  className,
}: {
  label: string;
  onClick: (event: MouseEvent<HTMLButtonElement>) => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button type="button" className={['ui-icon-button', className].filter(Boolean).join(' ')} aria-label={label} title={label} onClick={onClick}>
      {children}
    </button>
  );
}
