import { MONTH_NAMES, formatAmount, parseLocalDateTime, shortTimeText } from '../constant';
import { tryDecode } from '../decoding/decode';
import { decimalNumber } from '../decoding/fields';

/** "RWF 12,500": whole francs in groups of three. */
export function amountText(amount: number): string {
  return 'RWF ' + formatAmount(amount);
}

/** "July 3, 2024": month name, day and year, without padding. */
export function orderDateText(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()] ?? ''} ${date.getDate()}, ${date.getFullYear()}`;
}

/** "July 3, 2024, 9:5": the date, then the time of day. */
export function dateAndTimeText(date: Date): string {
  return `${orderDateText(date)}, ${shortTimeText(date)}`;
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
