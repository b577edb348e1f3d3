import { list, record, type Decoder } from '../decoding/decode';

/** One task of the rider's current list (`newDriverTasks`); every field is kept as the text it is shown as. */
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

/** Any JSON value as a card shows it: texts as they are, an absent or null field as nothing. */
const shownText: Decoder<string> = (value) => {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
};

export const taskRecordDecoder: Decoder<TaskRecord> = record({
  task_id: shownText,
  order_id: shownText,
  status: shownText,
  assign_started: shownText,
  payment_type: shownText,
  restaurant_name: shownText,
  restaurant_address: shownText,
  first_name: shownText,
  last_name: shownText,
  delivery_address: shownText,
  contact_number: shownText,
});

/** The `data` of a `newDriverTasks` answer; an element that is not an object fails the whole answer. */
export const taskListAnswerDecoder = record({ data: list(taskRecordDecoder) });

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
