import { formBody, logout, send } from '../../components/constant';
import { isRecord, record, text, tryDecode, withDefault } from '../../components/decoding/decode';
import { errorText, log } from '../../components/logging/log';

/** The refusal text by which the backend says the session is over. */
const INVALID_TOKEN = 'Invalid or missing token. Please login again.';

const RESET_MESSAGES = {
  otherStatus: 'Failed to fetch data. Please try again later.',
  network: 'Internet error!',
  phoneFailure: 'An error occurred in forgot password. Please try again later.',
  passwordFailure: 'An error occurred in change password. Please try again later.',
} as const;

export interface ResetView {
  setBusy(busy: boolean): void;
  show(message: string): void;
  /** The screen is still on the stack: an answer that comes after the rider left changes nothing and shows nothing. */
  shown(): boolean;
}

const refusal = record({ error: withDefault<string | null>(text, null) });

/**
 * One request of the reset by phone; `onAccepted` runs for a 200 answer without `error`.
 * Sent without a session, and the password is never logged.
 */
async function resetRequest(
  view: ResetView,
  action: 'findUserByPhone' | 'changePasswordByPhone',
  fields: [string, string][],
  failureText: string,
  onAccepted: () => void,
): Promise<void> {
  view.setBusy(true);
  try {
    const outcome = await send({ action, body: formBody(fields) });
    if (!view.shown()) return;
    if (outcome.kind === 'network') {
      view.show(RESET_MESSAGES.network);
      return;
    }
    if (outcome.kind !== 'answer' || !isRecord(outcome.json)) throw new Error(`the ${action} answer is not a JSON object`);
    if (outcome.status !== 200) {
      view.show(RESET_MESSAGES.otherStatus);
      return;
    }
    view.setBusy(false);
    const answer = tryDecode(refusal, outcome.json);
    if (!answer) throw new Error(`the ${action} answer has an error that is not a text`);
    if (answer.error !== null) {
      if (answer.error === INVALID_TOKEN) await logout();
      view.show('Error occured: ' + answer.error);
    } else {
      onAccepted();
    }
  } catch (error) {
    log(`${action} failed: ` + errorText(error));
    if (view.shown()) view.show(failureText);
  } finally {
    view.setBusy(false);
  }
}

/** First step: is the phone number known? */
export function checkPhoneExist(view: ResetView, phone: string, onFound: () => void): Promise<void> {
  return resetRequest(view, 'findUserByPhone', [['phone', phone]], RESET_MESSAGES.phoneFailure, onFound);
}

/** Second step: sets the (already trimmed) new password. */
export function changePassword(view: ResetView, phone: string, newPassword: string, onChanged: () => void): Promise<void> {
  return resetRequest(view, 'changePasswordByPhone', [['phone', phone], ['password', newPassword]], RESET_MESSAGES.passwordFailure, onChanged);
}
