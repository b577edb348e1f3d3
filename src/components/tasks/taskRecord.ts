import { record, type Decoder } from '../decoding/decode';
import { recordList, shownField, textOrEmpty } from '../decoding/fields';

/** One task of the rider's current list (`newDriverTasks`); every field is kept as the text it is shown as, empty when absent or unreadable. */
export interface TaskRecord {
  /** Decimal text. */
  task_id: string;
  /** Decimal text. */
  order_id: string;
  status: string;
  assign_started: string;
  payment_type: string;
  restaurant_name: string;
  restaurant_address: string;
  first_name: string;
  last_name: string;
  delivery_address: string;
  contact_number: string;
}

export const taskRecordDecoder: Decoder<TaskRecord> = record({
  task_id: textOrEmpty,
  order_id: textOrEmpty,
  status: textOrEmpty,
  assign_started: textOrEmpty,
  payment_type: textOrEmpty,
  restaurant_name: shownField,
  restaurant_address: textOrEmpty,
  first_name: shownField,
  last_name: shownField,
  delivery_address: shownField,
  contact_number: textOrEmpty,
});

/** The `data` of a `newDriverTasks` answer; an element that is not an object is left out. */
export const taskListAnswerDecoder = record({ data: recordList(taskRecordDecoder) });

/** An id written as decimal digits, or null when the text is anything else. */
export function parseId(value: string): number | null {
  if (!/^\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

/** "Just now" under a minute (and for a start in the future), then whole minutes, then whole hours. */
export function elapsedText(start: Date, now: Date): string {
  const elapsed = now.getTime() - start.getTime();
  if (elapsed < MINUTE) return 'Just now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)} mins ago`;
  return `${Math.floor(elapsed / HOUR)} hours ago`;
}
