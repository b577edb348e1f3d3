import { useEffect, useId, useRef, type ReactNode } from 'react';
import type { NavigatorState } from '../routing/navigator';
import { useEntry } from '../routing/navigator';
import { useControlTexts } from '../../l10n/controlTexts';
import './Dialog.css';

/** Moves focus into a modal when it opens and hands it back to where it was when it closes. */
export function useModalFocus<E extends HTMLElement>() {
  const ref = useRef<E>(null);
  useEffect(() => {
    const previous = document.activeElement;
    ref.current?.focus();
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, []);
  return ref;
}

export interface DialogProps {
  title?: ReactNode;
  /** Drawn before the title, in its row (a back arrow). */
  leading?: ReactNode;
  children?: ReactNode;
  actions?: ReactNode;
  /** A tap on the scrim closes the dialog (default true). */
  dismissible?: boolean;
  /** What a scrim tap does; by default the dialog's stack entry is popped with no result. */
  onDismiss?: () => void;
  className?: string;
}

/** A modal dialog; must be drawn inside a stack entry of kind 'dialog'. */
export function Dialog({ title, leading, children, actions, dismissible = true, onDismiss, className }: DialogProps) {
  const texts = useControlTexts();
  const entry = useEntry();
  const titleId = useId();
  const panel = useModalFocus<HTMLDivElement>();
  const dismiss = onDismiss ?? (() => entry.close(undefined));
  return (
    <>
      {dismissible ? (
        <button type="button" className="ui-scrim" aria-label={texts.modalBarrierDismissLabel} tabIndex={-1} onClick={dismiss} />
      ) : (
        <div className="ui-scrim" aria-hidden="true" />
      )}
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        aria-label={title ? undefined : texts.dialogLabel}
        tabIndex={-1}
        className={['ui-dialog', className].filter(Boolean).join(' ')}
      >
        {title && (
          <div className="ui-dialog-head">
            {leading}
            <h2 id={titleId} className="ui-dialog-title">
              {title}
            </h2>
          </div>
        )}
        {children !== undefined && <div className="ui-dialog-content">{children}</div>}
        {actions && <div className="ui-dialog-actions">{actions}</div>}
      </div>
    </>
  );
}

export interface DialogOptions<T> {
  title?: ReactNode;
  content?: ReactNode;
  actions?: (close: (result?: T) => void) => ReactNode;
  dismissible?: boolean;
  refusesBack?: boolean;
}

function DialogRoute<T>({ options }: { options: DialogOptions<T> }) {
  const { close } = useEntry();
  return (
    <Dialog title={options.title} dismissible={options.dismissible} actions={options.actions?.((result?: T) => close(result))}>
      {options.content}
    </Dialog>
  );
}

/** Pushes a dialog onto the stack; settles with the result it is closed with (undefined when dismissed). */
export function openDialog<T>(navigator: NavigatorState, options: DialogOptions<T>): Promise<T | undefined> {
  return navigator.push<T>({ kind: 'dialog', refusesBack: options.refusesBack, element: <DialogRoute options={options} /> });
}
