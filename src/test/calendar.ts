import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

/** Opens the days sheet with the calendar icon, taps the given days ("yyyy-MM-dd", in the month shown) in order, and closes it with "Okay". */
export async function pickDays(...days: string[]): Promise<void> {
  await userEvent.click(screen.getByRole('button', { name: 'Calendar' }));
  const sheet = await screen.findByRole('dialog');
  for (const day of days) {
    const button = sheet.querySelector<HTMLButtonElement>(`[data-day="${day}"] button`);
    if (!button) throw new Error(`the calendar does not show ${day}`);
    await userEvent.click(button);
  }
  await userEvent.click(within(sheet).getByRole('button', { name: 'Okay' }));
}
