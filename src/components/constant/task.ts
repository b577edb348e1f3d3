import { BLACK, type Argb } from '../ui/colour';
import { isRecord, record, type Decoder } from '../decoding/decode';
import { integerField, numberField, positionText, recordField, recordList, textField, textOrEmpty } from '../decoding/fields';
import { errorText, log } from '../logging/log';
import { SettingsStore } from '../settings/SettingsStore';
import { formBody, positionFields, refusalOf, send, statusOf, storedClaims, type Outcome } from './envelope';
import { getCurrentLocation } from './location';
import { logout } from './session';

/** The status words of a task, in the order a delivery walks through them; compared exactly. */
const TASK_STATUSES = ['assigned', 'acknowledged', 'atmerchant', 'ready', 'started', 'inprogress', 'successful', 'cancelled'] as const;
export type TaskStatus = (typeof TASK_STATUSES)[number];

export function isTaskStatus(word: string): word is TaskStatus {
  return (TASK_STATUSES as readonly string[]).includes(word);
}

const CHIP_COLOURS = new Map<string, Argb>([
  ['assigned', 0xff4b9abf],
  ['acknowledged', 0xff42a784],
  ['atmerchant', 0xff22c587],
  ['ready', 0xff876a8c],
  ['started', 0xffc467d4],
  ['inprogress', 0xfffa3f22],
]);

/** Where a chip is drawn: each place has its own fallback, and only the order view colours `successful`. */
export type ChipPlace = 'taskList' | 'orderSummary' | 'orderView';

export function chipColour(status: string, place: ChipPlace): Argb {
  if (place === 'orderView' && status === 'successful') return 0xff2d8a53;
  return CHIP_COLOURS.get(status) ?? (place === 'taskList' ? BLACK : 0xff42a784);
}

export interface Transition {
  current: TaskStatus;
  next: TaskStatus;
  /** What the sender shows for an answer other than 200, 401 and 503. */
  failureText: string;
}

/** The only status changes the app sends, one per confirmation of the rider. */
export const TRANSITIONS = {
  accept: { current: 'assigned', next: 'acknowledged', failureText: 'An error occurred while accepting order' },
  arriveAtMerchant: { current: 'acknowledged', next: 'atmerchant', failureText: 'Error occured. try again' },
  orderReady: { current: 'atmerchant', next: 'ready', failureText: 'Error occured!' },
  startDelivery: { current: 'ready', next: 'started', failureText: 'Error occured occured' },
  arriveAtClient: { current: 'started', next: 'inprogress', failureText: 'Error occured. try again' },
  finishDelivery: { current: 'inprogress', next: 'successful', failureText: 'Error occured. try again' },
} as const satisfies Record<string, Transition>;

export type TransitionName = keyof typeof TRANSITIONS;

async function shiftAssignedId(): Promise<number> {
  return (await SettingsStore.open()).getInt('shiftAssignedId') ?? 0;
}

function answerText(outcome: Outcome): string {
  if (outcome.kind !== 'answer') return outcome.kind;
  return outcome.isJson ? JSON.stringify(outcome.json) : 'an answer that is not JSON';
}

/**
 * Reports one status change with the rider's position and answers the status code: 401 when no
 * usable session is stored (nothing is sent), 503 without an answer, 400 for any other failure.
 * A position that cannot be had fails with the error of `getCurrentLocation`.
 */
export async function updateTask(taskId: number, currentStatus: string, newStatus: string): Promise<number> {
  if ((await storedClaims()) === null) return 401;
  const shift = await shiftAssignedId();
  const position = await getCurrentLocation();
  try {
    const outcome = await send({
      action: 'updateTask',
      body: formBody([
        ['task_id', taskId],
        ['shiftAssignedId', shift],
        ['status', newStatus],
        ['currentstatus', currentStatus],
        ...positionFields(position),
      ]),
    });
    log('updateTask answer: ' + answerText(outcome));
    return statusOf(outcome, 400);
  } catch (error) {
    log('updateTask failed: ' + errorText(error));
    return 400;
  }
}

/**
 * Accepts an assigned task from the order view; true only when the backend took it, and then
 * the order id is kept as `orderId`. The position is taken first; its errors are passed on.
 */
export async function acceptTask(taskId: number, orderId: number): Promise<boolean> {
  const position = await getCurrentLocation();
  if ((await storedClaims()) === null) return false;
  try {
    const outcome = await send({
      action: 'acceptTask',
      body: formBody([
        ['task_id', taskId],
        ['shiftAssignedId', await shiftAssignedId()],
        ...positionFields(position),
      ]),
    });
    if (outcome.kind !== 'answer' || outcome.status !== 200) {
      log('Server error');
      return false;
    }
    if (!isRecord(outcome.json)) return false;
    const refusal = refusalOf(outcome.json);
    if (refusal !== undefined) {
      log(String(refusal));
      return false;
    }
    await (await SettingsStore.open()).setInt('orderId', orderId);
    return true;
  } catch (error) {
    log('acceptTask failed: ' + errorText(error));
    return false;
  }
}

export interface LastDelivery {
  last_name: string;
  first_name: string;
  restaurant_name: string;
  phone: string;
  last_delivery_date: string;
  notes: string;
}

/** One order as the workflow screens read it; a field absent or unreadable is empty (0 for the ids). */
export interface OrderRecord {
  task_id: number;
  order_id: number;
  status: string;
  date_modified: string;
  first_name: string;
  last_name: string;
  contact_number: string;
  city: string;
  real_delivery_address: string;
  real_delivery_address_formatted_address: string;
  location_name: string;
  /** Positions as decimal texts, whether sent as numbers or texts. */
  client_latitude: string;
  client_longitude: string;
  restaurant_name: string;
  restaurant_address: string;
  restaurant_latitude: string;
  restaurant_longitude: string;
  /** The JSON text of the order details' array, as sent. */
  json_details: string;
  last_delivery: LastDelivery | null;
  /** The payment means as sent ("cod": cash on delivery); empty when absent. */
  payment_type: string;
  /** The order's total in francs; null when absent or not a number. */
  total_w_tax: number | null;
}

const lastDeliveryDecoder: Decoder<LastDelivery> = record({
  last_name: textOrEmpty,
  first_name: textOrEmpty,
  restaurant_name: textOrEmpty,
  phone: textOrEmpty,
  last_delivery_date: textOrEmpty,
  notes: textOrEmpty,
});

/**
 * Read field by field, so that one field of an unexpected type costs only that field. A record
 * without usable ids or status is still shown: its ids read 0 (the backend refuses an update of
 * task 0) and its status the empty word, which has no colour and opens nothing.
 */
export const orderRecordDecoder: Decoder<OrderRecord> = record({
  task_id: integerField(0),
  order_id: integerField(0),
  status: textOrEmpty,
  date_modified: textOrEmpty,
  first_name: textOrEmpty,
  last_name: textOrEmpty,
  contact_number: textOrEmpty,
  city: textOrEmpty,
  real_delivery_address: textOrEmpty,
  real_delivery_address_formatted_address: textOrEmpty,
  location_name: textOrEmpty,
  client_latitude: positionText,
  client_longitude: positionText,
  restaurant_name: textOrEmpty,
  restaurant_address: textOrEmpty,
  restaurant_latitude: positionText,
  restaurant_longitude: positionText,
  json_details: textField('[]'),
  last_delivery: recordField(lastDeliveryDecoder, null),
  payment_type: textOrEmpty,
  total_w_tax: numberField(null),
});

/** The merchant's comment: `notes` of the first object of `json_details`, empty when there is none. */
export function merchantComment(order: OrderRecord): string {
  try {
    const details: unknown = JSON.parse(order.json_details);
    const first: unknown = Array.isArray(details) ? details[0] : undefined;
    return isRecord(first) && typeof first.notes === 'string' ? first.notes : '';
  } catch {
    return '';
  }
}

export interface OrderDetailsResult {
  data: OrderRecord[];
  statusCode: number;
}

// Only an answer without a list of records fails; a record that is not an object is left out.
const orderAnswerDecoder = record({ data: recordList(orderRecordDecoder) });

/** One order as a list of records; every outcome is a result, failures with an empty list. */
export async function getOrderDetails(orderId: number): Promise<OrderDetailsResult> {
  const empty = (statusCode: number): OrderDetailsResult => ({ data: [], statusCode });
  if ((await storedClaims()) === null) return empty(401);
  try {
    const outcome = await send({ action: 'getOrderDetails', body: formBody([['order_id', orderId]]) });
    switch (outcome.kind) {
      case 'noSession':
        return empty(401);
      case 'network':
        return empty(503);
      case 'answer':
        break;
    }
    if (outcome.status === 401) {
      await logout();
      return empty(401);
    }
    if (outcome.status !== 200) {
      log('Server Error Occurred! Status ' + String(outcome.status));
      return empty(outcome.status);
    }
    if (!outcome.isJson) throw new Error('the answer is not JSON');
    return { data: orderAnswerDecoder(outcome.json).data, statusCode: 200 };
  } catch (error) {
    log('Error ' + errorText(error));
    return empty(500);
  }
}
