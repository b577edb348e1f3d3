import { screen, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';

/** Opens a drop-down list and taps the entry whose text is exactly `label`, blanks included. */
export async function chooseEntry(user: UserEvent, list: HTMLElement, label: string): Promise<void> {
  await user.click(list);
  const entry = within(screen.getByRole('listbox')).getAllByRole('option').find((option) => option.textContent === label);
  if (!entry) throw new Error(`no entry "${label}" in the list`);
  await user.click(entry);
}
