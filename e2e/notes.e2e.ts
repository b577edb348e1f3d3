/*
 * Sends a note on an accepted order through the app, first with the network cut and then with it
 * restored. After each attempt it compares what the rider sees with what the sandbox stored, read
 * over the backend's own dev route. The order of the two sends matters: the second reuses the text
 * that the first left in the field.
 */
import { beforeEach, describe, expect, inject, it } from 'vitest';
import { browserPerFile } from './browser';
import { acceptOnList, bottomMessage, devCall, devRead, dispatchTask, openDutyPage, screenOnTop } from './rider';

const { openPhone } = browserPerFile({ checkSecrets: true });

beforeEach(async () => {
  await devCall(inject('backendUrl'), 'reset');
});

interface StoredNotes {
  task_id: number;
  order_id: number;
  notes: { rider: string; notes: string; latitude: number; longitude: number }[];
}

/** Kimihurura, away from the phone's usual place, so the stored position tells where the note was sent from. */
const AT_THE_GATE = { latitude: -1.9536, longitude: 30.0927 };

describe('a note on an order', () => {
  it('is sent from the summary card\'s "Add notes" with the rider\'s position; a failed send keeps the text', async () => {
    const { page, context, appUrl, backendUrl } = await openPhone();
    const task = await dispatchTask(backendUrl);
    await openDutyPage(page, appUrl);
    const towardsMerchant = await acceptOnList(page, task.task_id);
    await towardsMerchant.getByRole('button', { name: 'Add notes' }).click();

    const notes = screenOnTop(page, 'AddNotes');
    await notes.getByRole('heading', { name: 'Add Note' }).waitFor();
    const field = notes.getByRole('textbox', { name: 'Enter your note:' });
    const send = notes.getByRole('button', { name: 'Ohereza' });
    // Markup, an ampersand, quotes and a line break must all come back unchanged from both the
    // field and the store.
    const typed = 'Umuryango ufunze <b>gate</b> & "ring twice"\nHamagara umukiriya';
    await field.fill(typed);
    // Set only after the duty page and the note screen are open, so a position read earlier would
    // not match the stored one.
    await context.setGeolocation(AT_THE_GATE);

    // On a cut network the note stays typed, and nothing is stored.
    await context.setOffline(true);
    await send.click();
    await bottomMessage(page, 'Internet error!').waitFor();
    // The button must be idle again before the second click, which relies on it taking a new send.
    await expect.poll(() => send.getAttribute('aria-busy')).toBeNull();
    expect(await field.inputValue()).toBe(typed);
    expect((await devRead<StoredNotes>(backendUrl, `notes?task_id=${task.task_id}`)).notes).toEqual([]);

    await context.setOffline(false);
    await send.click();
    await notes.getByText('Send Successfully!').waitFor();
    expect(await field.inputValue()).toBe('');
    const stored = await devRead<StoredNotes>(backendUrl, `notes?task_id=${task.task_id}`);
    expect(stored).toMatchObject({ task_id: task.task_id, order_id: task.order_id });
    // The array holds exactly one note, so a copy left by the failed attempt would fail here too.
    expect(stored.notes).toEqual([expect.objectContaining({ rider: 'mugisha', notes: typed, latitude: -1.9536, longitude: 30.0927 })]);

    // The band goes by itself; the screen stays open for another note.
    await notes.getByText('Send Successfully!').waitFor({ state: 'detached', timeout: 10_000 });
    expect(await notes.isVisible()).toBe(true);
  });
});
