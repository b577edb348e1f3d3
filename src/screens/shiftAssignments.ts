import { DecodeError, isRecord, withDefault, type Decoder } from '../components/decoding/decode';
import { integerField, numberField, recordList, shownField, textOrEmpty } from '../components/decoding/fields';
import { dayText, parseLocalDateTime } from '../components/constant';

/** One shift assignment of `getDriverShiftsByStatus`, as the cards need it. */
export interface ShiftAssignment {
  /** The id to join or continue (a whole number, or a text holding one); null otherwise, and the card cannot act. */
  assignShiftId: number | null;
  assignShiftIdText: string;
  shiftId: string;
  shiftName: string;
  /** The status code, null when absent or unreadable: only 1 (upcoming) and 3 (expired) are told apart. */
  statusid: number | null;
  startAt: string;
  endAt: string;
  startTime: string;
  endTime: string;
  /** Shown after "Date" in the shift history. */
  modifiedAt: string;
  /** The cash already handed over: 0 when absent or unreadable. */
  paidAmount: number;
}

const UPCOMING = 1;
const EXPIRED = 3;

const idOrNull = integerField(null);

/** A day of the shift as "yyyy-MM-dd"; a text that is no date is shown as it came. */
function shiftDay(value: unknown, path: string): string {
  const raw = textOrEmpty(value, path);
  const date = parseLocalDateTime(raw);
  return date ? dayText(date) : raw;
}

/** The cash already handed over; absent, or unreadable (logged), it counts as 0. */
const paidAmountOf = numberField(0);

/** Read field by field: a field of an unexpected type is left empty, and a card without a usable id cannot act. */
const assignment: Decoder<ShiftAssignment> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  const at = (key: string) => `${path}.${key}`;
  return {
    assignShiftId: idOrNull(value.assign_shift_id, at('assign_shift_id')),
    assignShiftIdText: shownField(value.assign_shift_id),
    shiftId: shownField(value.shift_id),
    shiftName: textOrEmpty(value.shift_name, at('shift_name')),
    statusid: idOrNull(value.statusid, at('statusid')),
    startAt: shiftDay(value.startAt, at('startAt')),
    endAt: shiftDay(value.endAt, at('endAt')),
    startTime: shownField(value.start_time),
    endTime: shownField(value.end_time),
    modifiedAt: shownField(value.modifiedAt),
    paidAmount: paidAmountOf(value.paidAmount, at('paidAmount')),
  };
};

/** The `data` list of the answer; absent means empty. An element that is not an object is left out. */
export const shiftAssignments: Decoder<ShiftAssignment[]> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  return withDefault(recordList(assignment), [])(value.data, 'data');
};

/** The assignments that can still be worked: all but those whose status is the integer 3, in their order. */
export function getShifts(shifts: ShiftAssignment[]): ShiftAssignment[] {
  return shifts.filter((shift) => shift.statusid !== EXPIRED);
}

/** Upcoming shifts are started; any other status is continued. */
export function isUpcoming(shift: ShiftAssignment): boolean {
  return shift.statusid === UPCOMING;
}
