import { formBody, send, type Call, type Outcome } from '../../components/constant';
import { isRecord } from '../../components/decoding/decode';
import { errorText, log } from '../../components/logging/log';

const FAILURE = 'An error occurred while transfering money.';

/** What a payment call came to: a result, a text for the rider, or nothing at all (no session: nothing was sent). */
export type CallResult<T> = { kind: 'done'; value: T } | { kind: 'message'; text: string } | { kind: 'none' };

const message = (text: string): CallResult<never> => ({ kind: 'message', text });

/**
 * Sends one payment call and hands its JSON object, whatever the status, to `read`. These calls
 * treat no status apart, not even 401: each has its own answer table.
 */
async function exchange<T>(call: Call, read: (status: number, json: Record<string, unknown>) => CallResult<T>): Promise<CallResult<T>> {
  let outcome: Outcome;
  try {
    outcome = await send(call);
  } catch (error) {
    log(`${call.action} failed: ` + errorText(error));
    return message(FAILURE);
  }
  switch (outcome.kind) {
    case 'noSession':
      // A stored token that cannot be read cannot make the identity headers: a failure like any other.
      return outcome.tokenStored ? message(FAILURE) : { kind: 'none' };
    case 'network':
      return message('Internet error!');
    case 'answer':
      return isRecord(outcome.json) ? read(outcome.status, outcome.json) : message(FAILURE);
  }
}

export interface PaymentRequest {
  /** The amount field's text, as typed. */
  amount: string;
  /** The wallet number, already normalised. */
  msisdn: string;
  count: number;
}

/** Asks the backend to debit the rider's wallet: the payment's reference, or the refusal's own text. */
export function makePayment(request: PaymentRequest): Promise<CallResult<string>> {
  const body = formBody([
    ['amount', request.amount],
    ['msisdn', request.msisdn],
    ['currency', 'RWF'],
    ['count', request.count],
  ]);
  return exchange({ action: 'makePayment', body }, (status, json) => {
    const field = status === 200 ? json.data : json.error;
    if (typeof field !== 'string') return message(FAILURE);
    return status === 200 ? { kind: 'done', value: field } : message(field);
  });
}

/** Asks the state of a payment: the text of its band once the backend gave one. */
export function checkPayment(refid: string, amount: string): Promise<CallResult<string>> {
  const body = formBody([
    ['refid', refid],
    ['amount', amount],
  ]);
  return exchange({ action: 'checkPayment', body }, (status, json) => {
    if (status === 200) return { kind: 'done', value: 'SUCCESSFUL!' };
    if (status !== 202) return message('Failed to transfer money');
    return typeof json.message === 'string' ? { kind: 'done', value: json.message } : message(FAILURE);
  });
}
