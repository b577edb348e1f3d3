import { DecodeError, integer, isRecord, list, text, tryDecode, withDefault, type Decoder } from '../decoding/decode';
import type { AppLocalizations } from '../../l10n/AppLocalizations';
import { displayText } from '../decoding/displayText';
import { parseLocalDateTime, shortTimeText } from '../constant/format';

/** One new-order notification as the header's menu shows it. */
export interface NotificationEntry {
  /** The order to open; null when the backend sent no usable id. */
  orderId: number | null;
  orderIdText: string;
  firstName: string;
  lastName: string;
  total: string;
  deliveryDate: string;
  time: string;
}

const MISSING = '..';

const entry: Decoder<NotificationEntry> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  const created = parseLocalDateTime(text(value.datec, `${path}.datec`));
  if (!created) throw new DecodeError(`${path}.datec`, 'a date and time');
  return {
    orderId: tryDecode(integer, value.order_id),
    orderIdText: displayText(value.order_id, MISSING),
    firstName: displayText(value.first_name, MISSING),
    lastName: displayText(value.last_name, MISSING),
    total: displayText(value.total_w_tax),
    deliveryDate: displayText(value.delivery_date),
    time: shortTimeText(created),
  };
};

/** The entries of a `notifications` answer; one entry without a readable `datec` fails them all. */
export const notificationEntries: Decoder<NotificationEntry[]> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  return withDefault(list(entry), [])(value.data, 'data');
};

/** The bold first line of an entry. */
export function entryTitle(item: NotificationEntry, l10n: AppLocalizations): string {
  return `${l10n.text('You have a new order ')}${item.orderIdText}${l10n.text(' from ')}${item.firstName} ${item.lastName}`;
}
