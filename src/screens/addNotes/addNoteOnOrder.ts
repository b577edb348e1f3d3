import { formBody, positionFields, getCurrentLocation, logout, send } from '../../components/constant';
import type { PositionFix } from '../../platform/ports';
import { errorText, log } from '../../components/logging/log';

const NOTE_MESSAGES = {
  status: 'Server error while adding note. Please try again later.',
  network: 'Internet error!',
  failure: 'An error occurred while adding notes. Please try again later.',
} as const;

/** Whether the note was stored, and otherwise what the rider is to be told (nothing when the session is gone). */
export type NoteResult = { sent: true } | { sent: false; message: string | null };

/**
 * Sends the note, exactly as typed, with the rider's current position. Only the answer's status
 * counts. A 401 removes the session token and tells nothing: the next screen that calls the
 * backend leads to the sign-in screen. Never fails: every failure is a result.
 */
export async function addNoteOnOrder(taskId: number, orderId: number, notes: string): Promise<NoteResult> {
  let position: PositionFix;
  try {
    position = await getCurrentLocation();
  } catch (error) {
    log('No position for the note: ' + errorText(error));
    return { sent: false, message: errorText(error) };
  }
  try {
    const outcome = await send({
      action: 'addNoteOnOrder',
      body: formBody([
        ['task_id', taskId],
        ['order_id', orderId],
        ...positionFields(position),
        ['notes', notes],
      ]),
    });
    switch (outcome.kind) {
      case 'noSession':
        // A stored token that cannot be read is no session either.
        if (outcome.tokenStored) await logout();
        return { sent: false, message: null };
      case 'network':
        return { sent: false, message: NOTE_MESSAGES.network };
      case 'answer':
        if (outcome.status === 200) return { sent: true };
        if (outcome.status !== 401) return { sent: false, message: NOTE_MESSAGES.status };
        await logout();
        return { sent: false, message: null };
    }
  } catch (error) {
    log('addNoteOnOrder failed: ' + errorText(error));
    return { sent: false, message: NOTE_MESSAGES.failure };
  }
}
