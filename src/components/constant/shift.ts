import { errorText, log } from '../logging/log';
import { formBody, send, statusOf } from './envelope';

/** The status code of an assignment the rider has joined. */
const ACTIVE = 2;

/**
 * Tells the backend the rider joins the shift assignment. Answers the HTTP status, 401 without a
 * session, 503 without an answer and 500 for anything else. Only the form of the answer is
 * looked at, by the rule of every shared call that reports a status (`statusOf`): a 200 answer
 * that is not a JSON object is a failure (500), since the backend always answers one.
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
    return statusOf(outcome, 500);
  } catch (error) {
    log('Error updating shift joined status: ' + errorText(error));
    return 500;
  }
}
