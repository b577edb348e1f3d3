/*
 * Drives the popup menu as a user would, by clicks and keys, and checks what shows, where focus
 * lands and what is reported. Each test renders a fresh menu of three items through the shared
 * setup and looks elements up by accessible name, so the labels are tested along with the
 * behaviour.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '../../l10n/LocaleContext';
import { Icon } from './Icon';
import { PopupMenu } from './PopupMenu';

type Choice = 'profile' | 'language' | 'logout';

/**
 * The language goes in through the context, as the menu takes its default button name from the
 * localized texts. The returned spy is the only way a test sees a selection.
 */
function setUp(language: 'en' | 'rw' = 'en') {
  const onSelect = vi.fn<(value: Choice) => void>();
  render(
    <LocaleContext.Provider value={language}>
      <PopupMenu<Choice>
        button={<Icon name="more_vert" />}
        items={[
          { value: 'profile', label: 'My profile' },
          { value: 'language', label: 'Change Language' },
          { value: 'logout', label: 'Logout' },
        ]}
        onSelect={onSelect}
      />
    </LocaleContext.Provider>,
  );
  return onSelect;
}

describe('PopupMenu', () => {
  it('opens from its button with the first item focused; arrows move and wrap, Enter selects and closes', async () => {
    const onSelect = setUp();
    const anchor = screen.getByRole('button', { name: 'Show menu' });
    expect(anchor).toHaveAttribute('aria-haspopup', 'menu');
    expect(anchor).toHaveAttribute('aria-expanded', 'false');

    await userEvent.click(anchor);
    expect(anchor).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('menuitem', { name: 'My profile' })).toHaveFocus();

    // Focus starts on the first of three items, so one step up wraps to the last, Logout; of the
    // two steps down that follow, the first wraps back to My profile and the second reaches Change
    // Language.
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Logout' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(screen.getByRole('menuitem', { name: 'Change Language' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');

    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith('language');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(anchor).toHaveFocus();
  });

  it('Escape closes it without selecting, and the key never reaches the app back handler', async () => {
    const onSelect = setUp();
    const appBack = vi.fn();
    // A bubbling keydown ends at the window, so this spy would be called if the menu let Escape
    // through.
    window.addEventListener('keydown', appBack);
    try {
      await userEvent.click(screen.getByRole('button', { name: 'Show menu' }));
      await userEvent.keyboard('{Escape}');
    } finally {
      // Removed even when a step above throws, so the listener can't linger into later tests.
      window.removeEventListener('keydown', appBack);
    }
    expect(screen.queryByRole('menu')).toBeNull();
    expect(appBack).not.toHaveBeenCalled();
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Show menu' })).toHaveFocus();
  });

  it('a tap outside (the rw-labelled dismiss layer) closes it without selecting', async () => {
    const onSelect = setUp('rw');
    // No label is passed, so this name comes from the rw texts, while the dismiss layer is still
    // found by its English name.
    await userEvent.click(screen.getByRole('button', { name: 'Hitamo' }));
    await userEvent.click(screen.getByRole('button', { name: 'Dismiss menu' }));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });
});
