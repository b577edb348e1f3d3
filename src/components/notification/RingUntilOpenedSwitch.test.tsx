/*
 * Checks that the loud-mode switch shows the stored choice and writes a new one back in the same
 * form. The tests seed and read the fake platform's store directly, past the settings class,
 * because the exact text kept there matters: "b:1" is on and "b:0" is off. A missing entry or one
 * of another type must read as off.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { LocaleContext } from '../../l10n/LocaleContext';
import { installFake } from '../../test/platform';
import { SettingsStore } from '../settings/SettingsStore';
import { RingUntilOpenedSwitch } from './RingUntilOpenedSwitch';

async function showSwitch(stored: Record<string, string> = {}) {
  const fake = installFake({ store: new Map(Object.entries(stored)) });
  // Opened before rendering, since the first test reads the switch at once, without waiting for
  // the store.
  await SettingsStore.open();
  render(
    <LocaleContext.Provider value="en">
      <RingUntilOpenedSwitch />
    </LocaleContext.Provider>,
  );
  return fake;
}

const loudSwitch = () => screen.getByRole('switch', { name: 'Ring until I open it' });

describe('the switch "Ring until I open it"', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['off when never chosen', {}, false],
    ['off when chosen off', { ringUntilOpened: 'b:0' }, false],
    ['on when chosen on', { ringUntilOpened: 'b:1' }, true],
    ['off when the stored value is of another type', { ringUntilOpened: 's:1' }, false],
  ])('is %s', async (_, stored, on) => {
    await showSwitch(stored);
    expect(loudSwitch()).toHaveProperty('checked', on);
  });

  // The Android messaging service reads "b:1" from the same store for messages that arrive with the app closed.
  it('stores the choice as the messaging service reads it, on and off again', async () => {
    const fake = await showSwitch();
    await userEvent.click(loudSwitch());
    // The click only starts the write, which first waits for the store to open, hence the polling.
    await waitFor(() => expect(fake.state.store.get('ringUntilOpened')).toBe('b:1'));
    expect(loudSwitch()).toBeChecked();
    await userEvent.click(loudSwitch());
    await waitFor(() => expect(fake.state.store.get('ringUntilOpened')).toBe('b:0'));
    expect(loudSwitch()).not.toBeChecked();
  });
});
