import type { Call, Outcome } from '../constant/envelope';
import { send } from '../constant/envelope';
import { logout } from '../constant/session';
import { DecodeError, isRecord, type Decoder } from '../decoding/decode';
import { errorText, log } from '../logging/log';
import type { NavigatorState } from '../routing/navigator';
import { showMessage } from '../ui/messages';
import { endSession } from './endSession';
import type { IsShown } from './useShown';

/** What a caller shows for the answers other than 200 and 401. */
export interface StatusTexts {
  /** 503: the network failed. */
  network?: string;
  /** Any other status. */
  other: string;
  /** Statuses with a text of their own (the shift selection's 403). */
  byStatus?: Readonly<Record<number, string>>;
}

/**
 * The common reaction to a status code of a shared call: true on 200, when the caller moves on;
 * 401 ends the session; every other code shows the caller's text ("Internet Error" for 503
 * unless the caller says otherwise).
 */
export async function reactToStatus(code: number, navigator: NavigatorState, texts: StatusTexts): Promise<boolean> {
  if (code === 200) return true;
  if (code === 401) await endSession(navigator);
  else showMessage(texts.byStatus?.[code] ?? (code === 503 ? (texts.network ?? 'Internet Error') : texts.other));
  return false;
}

/** What a screen's own call shows for each failure. */
export interface AnswerTexts {
  /** No answer: the network failed. */
  network: string;
  /** A status other than 200 and 401; left out, such an answer shows nothing. */
  status?: string;
  /** Statuses with a text of their own. */
  byStatus?: Readonly<Record<number, string>>;
  /** Anything else: an answer that cannot be read, a field that does not fit; a function is handed what went wrong. */
  failure: string | ((reason: string) => string);
  /** The answer is read as a JSON object before its status is looked at, so an unreadable 401 is a failure too. */
  readsBodyFirst?: boolean;
}

function showFailure(texts: AnswerTexts, reason: string): void {
  showMessage(typeof texts.failure === 'string' ? texts.failure : texts.failure(reason));
}

/**
 * The common reaction to an answer of a screen's own call: the decoded 200 answer, or null
 * after the reaction. No stored token sends nothing and shows nothing; a stored token that
 * cannot be read, like a 401, ends the session.
 */
export async function readAnswer<T>(outcome: Outcome, navigator: NavigatorState, texts: AnswerTexts, decoder: Decoder<T>): Promise<T | null> {
  switch (outcome.kind) {
    case 'noSession':
      if (outcome.tokenStored) await endSession(navigator);
      return null;
    case 'network':
      showMessage(texts.network);
      return null;
    case 'answer':
      break;
  }
  const json = isRecord(outcome.json) ? outcome.json : null;
  const notAnObject = new DecodeError('', 'an object');
  if (texts.readsBodyFirst && json === null) {
    showFailure(texts, notAnObject.message);
    return null;
  }
  if (outcome.status === 401) {
    await endSession(navigator);
    return null;
  }
  if (outcome.status !== 200) {
    const text = texts.byStatus?.[outcome.status] ?? texts.status;
    if (text !== undefined) showMessage(text);
    return null;
  }
  try {
    if (json === null) throw notAnObject;
    return decoder(json);
  } catch (error) {
    log(`Unreadable answer: ` + errorText(error));
    showFailure(texts, errorText(error));
    return null;
  }
}

/**
 * Sends a screen's own call and reads its answer by the common reaction; a call that fails to go
 * out shows the failure text. Once `isShown` says the screen has closed, the call ends in silence.
 */
export async function request<T>(navigator: NavigatorState, call: Call, texts: AnswerTexts, decoder: Decoder<T>, isShown: IsShown = () => true): Promise<T | null> {
  let outcome: Outcome;
  try {
    outcome = await send(call);
  } catch (error) {
    log(`${call.action} failed: ` + errorText(error));
    if (isShown()) showFailure(texts, errorText(error));
    return null;
  }
  return isShown() ? readAnswer(outcome, navigator, texts, decoder) : null;
}

/** The refusal by which a 200 answer tells that the session is over. */
const SESSION_ENDED = 'Invalid or missing token. Please login again.';

/**
 * What a 200 answer's refusal shows where the caller looks for the ended session in it (the
 * order view, the password reset): "Error occured: " and the refusal. The ended-session refusal
 * removes the token first; no sign-in screen opens.
 */
export async function refusalText(error: string): Promise<string> {
  if (error === SESSION_ENDED) await logout();
  return 'Error occured: ' + error;
}
