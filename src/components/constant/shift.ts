import { errorText, log } from '../logging/log';
import { formBody, send } from './envelope';

/** The status code of an assignment the rider has joined. */
const ACTIVE = 2;

/**
 * Tells the backend the rider joins the shift assignment. Answers the HTTP status as is (the
 * body is not read), 401 without a session, 503 without an answer and 500 for anything else.
 */
export async function joinedShiftStatus(assignmentId: number): Promise<number> {
  try {
    const outcome = await send({
      action: 'changeShiftStatus',
      // The backend spells the field this way.
      body: formBody([
        ['status', ACTIVE],
        ['shift_assignement_id', assignmentId],
      ]),
    });
    if (outcome.kind === 'noSession') return 401;
    if (outcome.kind === 'network') return 503;
    return outcome.status;
  } catch (error) {
    log('Error updating shift joined status: ' + errorText(error));
    return 500;
  }
}
