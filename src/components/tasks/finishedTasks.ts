import { dayText, parseDecimalText, parseLocalDateTime } from '../constant/format';
import { DecodeError, isRecord, list, record, withDefault, type Decoder } from '../decoding/decode';
import { displayText } from '../decoding/displayText';

/**
 * The amount of a finished task: a JSON integer, a decimal text, or anything else (which no
 * total and no entry can use).
 */
export type TaskAmount = { kind: 'integer'; value: number } | { kind: 'text'; value: number } | { kind: 'unreadable' };

/** One finished task of `driverTasksByDates` or `driverTasksByShift`, as the list draws it. */
export interface FinishedTaskRecord {
  /** The delivery moment, read as local time; null when `delivery_date` is no date and time. */
  deliveredAt: Date | null;
  /** `delivery_date` as it came, for the log. */
  delivery_date: string;
  total_w_tax: TaskAmount;
  payment_type: string;
  status: string;
  /** Decimal text. */
  order_id: string;
  trans_type: string;
  restaurant_name: string;
  restaurant_address: string;
  customer_name: string;
}

function readAmount(value: unknown): TaskAmount {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return { kind: 'integer', value };
  const decimal = typeof value === 'string' ? parseDecimalText(value) : null;
  return decimal === null ? { kind: 'unreadable' } : { kind: 'text', value: decimal };
}

/** Reads one record; only an element that is not an object fails. A date or an amount that cannot be read is kept as such. */
export const finishedTaskDecoder: Decoder<FinishedTaskRecord> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  const deliveryDate = displayText(value.delivery_date);
  return {
    deliveredAt: typeof value.delivery_date === 'string' ? parseLocalDateTime(value.delivery_date) : null,
    delivery_date: deliveryDate,
    total_w_tax: readAmount(value.total_w_tax),
    payment_type: displayText(value.payment_type),
    status: displayText(value.status),
    order_id: displayText(value.order_id),
    trans_type: displayText(value.trans_type),
    restaurant_name: displayText(value.restaurant_name),
    restaurant_address: displayText(value.restaurant_address),
    customer_name: displayText(value.customer_name),
  };
};

const finishedTaskList: Decoder<FinishedTaskRecord[]> = list(finishedTaskDecoder);

/** The answer of `driverTasksByDates`: its `data` list, absent meaning none. */
export const tasksByDatesAnswer = record({ data: withDefault(finishedTaskList, []) });

/** The answer of `driverTasksByShift`: its `data` list, which must be there. */
export const tasksByShiftAnswer = record({ data: finishedTaskList });

/** One delivery day: its tasks in list order and the sum of their amounts. */
export interface DayGroup {
  tasks: FinishedTaskRecord[];
  total_w_tax_sum: number;
}

/** The day groups keyed by "yyyy-MM-dd" of the local day, in the order their first task appeared. */
export type DayGroups = Map<string, DayGroup>;

/**
 * Groups the tasks by their local delivery day. A task whose date or amount cannot be read
 * belongs to no day: it is handed to `leftOut` and counts nowhere.
 */
export function groupTasksByDate(tasks: readonly FinishedTaskRecord[], leftOut: (task: FinishedTaskRecord) => void = () => undefined): DayGroups {
  const groups: DayGroups = new Map();
  for (const task of tasks) {
    const amount = task.total_w_tax;
    if (task.deliveredAt === null || amount.kind === 'unreadable') {
      leftOut(task);
      continue;
    }
    const day = dayText(task.deliveredAt);
    let group = groups.get(day);
    if (!group) {
      group = { tasks: [], total_w_tax_sum: 0 };
      groups.set(day, group);
    }
    group.tasks.push(task);
    group.total_w_tax_sum += amount.value;
  }
  return groups;
}

/** The payment types counted apart, with the caption of their count; cash on delivery has a rule of its own. */
const COUNTED_PAYMENT_TYPES = ['cc', 'momo', 'wallet', 'smartcash', 'spenn', 'visa'] as const;
export type CountedPaymentType = (typeof COUNTED_PAYMENT_TYPES)[number];

export interface DayCounts {
  /** Cash orders counted by the cash rule. */
  cod: number;
  /** Cash to hand over for the day. */
  cashTotal: number;
  byType: Record<CountedPaymentType, number>;
}

/**
 * The day's counts. A cash order with a JSON integer amount counts, with its amount, whatever
 * its status; one with a text amount counts, with its amount, only when it was delivered.
 */
export function dayCounts(tasks: readonly FinishedTaskRecord[]): DayCounts {
  const counts: DayCounts = { cod: 0, cashTotal: 0, byType: { cc: 0, momo: 0, wallet: 0, smartcash: 0, spenn: 0, visa: 0 } };
  for (const task of tasks) {
    const type = task.payment_type;
    if (type === 'cod') {
      const amount = task.total_w_tax;
      if (amount.kind === 'integer' || (amount.kind === 'text' && task.status === 'successful')) {
        counts.cod++;
        counts.cashTotal += amount.value;
      }
    } else if (isCountedType(type)) {
      counts.byType[type]++;
    }
  }
  return counts;
}

function isCountedType(type: string): type is CountedPaymentType {
  return (COUNTED_PAYMENT_TYPES as readonly string[]).includes(type);
}
