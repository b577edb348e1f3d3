import type { LastDelivery } from '../constant';
import { dateAndTime, dateAndTimeText } from './orderFormat';

/** The lines of the earlier-delivery block; a line left out is absent. */
export interface EarlierDeliveryLines {
  name?: string;
  restaurant?: string;
  phone?: string;
  time?: string;
  note?: string;
  /** A divider closes the block. */
  divider: boolean;
}

/** A member is there when it was sent with some text; the record reads a missing member as empty. */
const present = (value: string | undefined): value is string => value !== undefined && value !== '';

/**
 * Which lines of an earlier delivery are shown: each only when its value is there, except the
 * delivery time, which a name brings along and which then reads now when no date was sent.
 */
export function earlierDeliveryLines(last: LastDelivery | null, now: Date): EarlierDeliveryLines {
  if (last === null) return { divider: false };
  const hasName = present(last.last_name);
  const lines: EarlierDeliveryLines = { divider: hasName || present(last.notes) };
  if (hasName) lines.name = `${last.last_name} ${last.first_name}`;
  if (present(last.restaurant_name)) lines.restaurant = last.restaurant_name;
  if (present(last.phone)) lines.phone = last.phone;
  if (present(last.last_delivery_date)) lines.time = dateAndTime(last.last_delivery_date);
  else if (hasName) lines.time = dateAndTimeText(now);
  if (present(last.notes)) lines.note = last.notes;
  return lines;
}
