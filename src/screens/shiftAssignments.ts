import { DecodeError, integer, isRecord, list, tryDecode, withDefault, type Decoder } from '../components/decoding/decode';
import { displayText } from '../components/decoding/displayText';
import { dayText, parseDecimalText, parseLocalDateTime } from '../components/constant';

/** One shift assignment of `getDriverShiftsByStatus`, as the cards need it. */
export interface ShiftAssignment {
  /** The id to join or continue; null when the backend sent no integer, and the card cannot act. */
  assignShiftId: number | null;
  assignShiftIdText: string;
  shiftId: string;
  shiftName: string;
  /** The raw status code: only the integers 1 (upcoming) and 3 (expired) are told apart. */
  statusid: unknown;
  startAt: string;
  endAt: string;
  startTime: string;
  endTime: string;
  /** Shown after "Date" in the shift history. */
  modifiedAt: string;
  /** The cash already handed over: 0 when absent, null when it is not a decimal number. */
  paidAmount: number | null;
}

export const UPCOMING = 1;
export const EXPIRED = 3;

/** A day of the shift as "yyyy-MM-dd"; a text that is no date is shown as it came. */
function shiftDay(value: unknown): string {
  const raw = displayText(value);
  const date = typeof value === 'string' ? parseLocalDateTime(value) : null;
  return date ? dayText(date) : raw;
}

function paidAmount(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return typeof value === 'string' ? parseDecimalText(value) : null;
}

const assignment: Decoder<ShiftAssignment> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  return {
    assignShiftId: tryDecode(integer, value.assign_shift_id),
    assignShiftIdText: displayText(value.assign_shift_id),
    shiftId: displayText(value.shift_id),
    shiftName: displayText(value.shift_name),
    statusid: value.statusid,
    startAt: shiftDay(value.startAt),
    endAt: shiftDay(value.endAt),
    startTime: displayText(value.start_time),
    endTime: displayText(value.end_time),
    modifiedAt: displayText(value.modifiedAt),
    paidAmount: paidAmount(value.paidAmount),
  };
};

/** The `data` list of the answer; absent means empty. Elements that are not objects fail the whole answer. */
export const shiftAssignments: Decoder<ShiftAssignment[]> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  return withDefault(list(assignment), [])(value.data, 'data');
};

/** The assignments that can still be worked: all but those whose status is the integer 3, in their order. */
export function getShifts(shifts: ShiftAssignment[]): ShiftAssignment[] {
  return shifts.filter((shift) => shift.statusid !== EXPIRED);
}

/** Upcoming shifts are started; any other status is continued. */
export function isUpcoming(shift: ShiftAssignment): boolean {
  return shift.statusid === UPCOMING;
}
