/*
 * Opens dialogs and bottom sheets on a real navigator and checks both sides of each: the entry on
 * the stack and the promise that the opener returns. Closing through an action settles the promise
 * with that action's result, while the scrim and the system back action settle it with undefined.
 * The shared cases run for both kinds of modal; the options and the return of focus are checked
 * for dialogs alone.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { LocaleContext, type LanguageCode } from '../../l10n/LocaleContext';
import { NavigatorState, NavigatorView } from '../routing/navigator';
import { Button } from './Button';
import { openBottomSheet } from './BottomSheet';
import { openDialog } from './Dialog';

/**
 * Leaves one "home" entry on the stack, so a length of 2 later means that the modal is open and 1
 * that it is gone.
 */
function setUp(language: LanguageCode = 'en') {
  const navigator = new NavigatorState();
  render(
    <LocaleContext.Provider value={language}>
      <NavigatorView navigator={navigator} />
    </LocaleContext.Provider>,
  );
  // `void` drops what `push` returns, so that `act` gets no promise and stays synchronous.
  act(() => void navigator.push({ element: <p>home</p> }));
  return navigator;
}

/** Opens each kind of modal with one "Yes" action that closes it with 'yes'. */
const modals: { kind: string; open: (navigator: NavigatorState) => Promise<string | undefined>; scrim: Record<'en' | 'rw', string> }[] = [
  {
    kind: 'dialog',
    open: (navigator) =>
      openDialog<string>(navigator, {
        title: 'Are you sure?',
        actions: (close) => <Button onClick={() => close('yes')}>Yes</Button>,
      }),
    scrim: { en: 'Dismiss', rw: 'Dismiss overlay' },
  },
  {
    kind: 'bottom sheet',
    open: (navigator) => openBottomSheet<string>(navigator, (close) => <Button onClick={() => close('yes')}>Yes</Button>),
    scrim: { en: 'Close', rw: 'Dismiss bottom sheet' },
  },
];

// Each test here runs once for the dialog and once for the bottom sheet, which keeps the two to
// the same contract.
describe.each(modals)('$kind as a stack entry', ({ open, scrim }) => {
  it.each(['en', 'rw'] as const)('is pushed over the screen and a tap on its scrim (%s label) pops it with no result', async (language) => {
    const navigator = setUp(language);
    let result: Promise<string | undefined> | undefined;
    // The promise is stored and not returned: it settles only when the modal closes, so an `act`
    // that waited for it would never end.
    act(() => void (result = open(navigator)));
    expect(navigator.current()).toHaveLength(2);
    expect(screen.getByRole('dialog')).toHaveAttribute('aria-modal', 'true');
    // The modal is drawn over the screen below, which stays rendered.
    expect(screen.getByText('home')).toBeVisible();

    // The scrim is a real button whose name depends on both the modal's kind and the language, for
    // example "Dismiss bottom sheet" for the sheet in `rw`.
    await userEvent.click(screen.getByRole('button', { name: scrim[language] }));
    await expect(result).resolves.toBeUndefined();
    expect(navigator.current()).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('settles with the result its action closes it with, and takes the focus while open', async () => {
    const navigator = setUp();
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = open(navigator)));
    // Opening must move the focus inside, so that the keyboard acts on the modal and not on the
    // covered screen.
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('yes');
    expect(navigator.current()).toHaveLength(1);
  });

  it('is closed by the system back action', async () => {
    const navigator = setUp();
    let result: Promise<string | undefined> | undefined;
    act(() => void (result = open(navigator)));
    act(() => navigator.back());
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('openDialog options', () => {
  // `scrimNamed` tells whether a button called "Dismiss" must exist, the English name of a
  // dialog's scrim.
  const cases: { name: string; options: Parameters<typeof openDialog<string>>[1]; label: string; scrimNamed: boolean }[] = [
    { name: 'a titled dialog is named by its title', options: { title: 'Ready?', content: 'Order 12' }, label: 'Ready?', scrimNamed: true },
    { name: 'an untitled dialog is named "Dialog"', options: { content: 'Order 12' }, label: 'Dialog', scrimNamed: true },
    { name: 'a non-dismissible dialog has no scrim button', options: { title: 'Wait', dismissible: false }, label: 'Wait', scrimNamed: false },
  ];
  it.each(cases)('$name', ({ options, label, scrimNamed }) => {
    const navigator = setUp();
    act(() => void openDialog(navigator, options));
    expect(screen.getByRole('dialog', { name: label })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Dismiss' }) !== null).toBe(scrimNamed);
  });

  it('a dialog that refuses the back action stays on back', () => {
    const navigator = setUp();
    // Both options are needed to keep it open: `refusesBack` concerns the back action,
    // `dismissible` the scrim.
    act(() => void openDialog(navigator, { title: 'Confirm', refusesBack: true, dismissible: false }));
    act(() => navigator.back());
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeInTheDocument();
    expect(navigator.current()).toHaveLength(2);
  });

  it('hands the focus back to the control that opened it', async () => {
    const navigator = setUp();
    function Opener(): ReactNode {
      return <Button onClick={() => void openDialog(navigator, { title: 'Hi', actions: (close) => <Button onClick={() => close()}>OK</Button> })}>open</Button>;
    }
    // Pushed over "home", so the dialog is the third entry and closing it uncovers the button that
    // had the focus.
    act(() => void navigator.push({ element: <Opener /> }));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'open' })).toHaveFocus();
  });
});
