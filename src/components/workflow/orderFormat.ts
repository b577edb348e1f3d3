import { dayLabelWithYear, parseLocalDateTime, shortTimeText } from '../constant';
import { tryDecode } from '../decoding/decode';
import { decimalNumber } from '../decoding/fields';

/** "July 3, 2024, 9:5": the date, then the time of day. */
export function dateAndTimeText(date: Date): string {
  return `${dayLabelWithYear(date)}, ${shortTimeText(date)}`;
}

/** The time of day of a backend date-time text ("9:5"); the text as it came when it is not a date. */
export function timeOfDay(value: string): string {
  const date = parseLocalDateTime(value);
  return date ? shortTimeText(date) : value;
}

/** The date and the time of day of a backend date-time text; the text as it came when it is not a date. */
export function dateAndTime(value: string): string {
  const date = parseLocalDateTime(value);
  return date ? dateAndTimeText(date) : value;
}

/** A position text in decimal degrees, or null when it holds no number. */
export function degrees(value: string): number | null {
  return tryDecode(decimalNumber, value);
}
