/** Short month names as the app writes them in day labels. */
const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

/** Whole francs with the pattern "#,###,##0": commas between thousands, no decimals, halves away from zero. */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const whole = Math.sign(amount) * Math.round(Math.abs(amount));
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? '-' + grouped : grouped;
}

/** "RWF 12,500": the currency, a blank and the whole francs of `formatAmount`. */
export function amountText(amount: number): string {
  return 'RWF ' + formatAmount(amount);
}

const DECIMAL = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** The number a decimal text ("12500.5", "10700") holds; null for any other text. */
export function parseDecimalText(value: string): number | null {
  return DECIMAL.test(value) ? Number(value) : null;
}

/** "Dec, 5": the short month name, a comma, a blank and the day without a leading zero. */
export function dayLabel(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()] ?? ''}, ${date.getDate()}`;
}

/** "Dec 5, 2026": the short month name, the day without a leading zero, a comma and the four-digit year. */
export function dayLabelWithYear(date: Date): string {
  return `${MONTH_NAMES[date.getMonth()] ?? ''} ${date.getDate()}, ${String(date.getFullYear()).padStart(4, '0')}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads the backend's ISO 8601 date and time ("2026-12-05 14:03:00", a "T" allowed) as local
 * time; a text that names its own zone keeps it. Null when the text is not such a date.
 */
export function parseLocalDateTime(value: string): Date | null {
  const match = DATE_TIME.exec(value.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const ms = Number((fraction + '000').slice(0, 3));
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
  } else {
    const offset = zone === 'Z' ? 0 : zoneMinutes(zone);
    date = new Date(Date.UTC(...parts) - offset * 60_000);
  }
  // Rejects days past the month's end, which Date would roll over into the next month.
  const check = zone === undefined ? date.getDate() : new Date(Date.UTC(...parts)).getUTCDate();
  return Number.isNaN(date.getTime()) || check !== parts[2] ? null : date;
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Hour and minute joined by ":", neither with a leading zero (09:05 reads 9:5). */
export function shortTimeText(date: Date): string {
  return `${date.getHours()}:${date.getMinutes()}`;
}

/** Same calendar day in local time. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
