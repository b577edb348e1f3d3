/*
 * Draws a modal panel over a scrim as an entry on the navigator's stack. The scrim and the
 * caller's own content both end the sheet through the entry's close function, and the value given
 * there settles the promise the opener returned.
 */
import type { ReactNode } from 'react';
import type { NavigatorState } from '../routing/navigator';
import { useEntry } from '../routing/navigator';
import { useControlTexts } from '../../l10n/controlTexts';
import { useModalFocus } from './Dialog';
import './BottomSheet.css';

function SheetRoute<T>({ render }: { render: (close: (result?: T) => void) => ReactNode }) {
  const { close } = useEntry();
  const texts = useControlTexts();
  // The hook focuses the panel on mount, which a plain div accepts only because of its tabIndex of
  // -1.
  const panel = useModalFocus<HTMLDivElement>();
  return (
    <>
      <button type="button" className="ui-scrim" aria-label={texts.bottomSheetLabel} tabIndex={-1} onClick={() => close(undefined)} />
      <div ref={panel} role="dialog" aria-modal="true" aria-label={texts.dialogLabel} tabIndex={-1} className="ui-sheet">
        {render((result?: T) => close(result))}
      </div>
    </>
  );
}

/** Pushes a modal sheet drawn at the bottom; settles with the result it is closed with (undefined when dismissed). */
export function openBottomSheet<T>(navigator: NavigatorState, render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return navigator.push<T>({ kind: 'dialog', element: <SheetRoute render={render} /> });
}
