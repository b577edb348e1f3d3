import { DecodeError, isRecord, list, record, text, withDefault, type Decoder } from '../decoding/decode';
import { displayText } from '../decoding/displayText';
import { positionText, textOrEmpty, wholeId } from '../decoding/fields';

/** One task of an order as the order view shows it (`getOrderDetailsOnClient`). */
export interface ClientOrderRecord {
  task_id: number;
  order_id: number;
  status: string;
  delivery_date: string;
  first_name: string;
  last_name: string;
  contact_number: string;
  city: string;
  delivery_address: string;
  client_latitude: string;
  client_longitude: string;
  restaurant_name: string;
  restaurant_address: string;
  /** The merchant's position; the backend spells the second key `lontitude`. */
  latitude: string;
  lontitude: string;
}

/** The ids and the status must be there: without them a card can neither act nor open anything. Positions are read when a map opens. */
export const clientOrderRecordDecoder: Decoder<ClientOrderRecord> = record({
  task_id: wholeId,
  order_id: wholeId,
  status: text,
  delivery_date: textOrEmpty,
  first_name: textOrEmpty,
  last_name: textOrEmpty,
  contact_number: textOrEmpty,
  city: textOrEmpty,
  delivery_address: textOrEmpty,
  client_latitude: positionText,
  client_longitude: positionText,
  restaurant_name: textOrEmpty,
  restaurant_address: textOrEmpty,
  latitude: positionText,
  lontitude: positionText,
});

/** An answer of `getOrderDetailsOnClient`: the records, or the backend's refusal in `error`. */
export type ClientOrderAnswer = { kind: 'records'; records: ClientOrderRecord[] } | { kind: 'refused'; error: string };

/** `data` absent means no records; a record without its ids or status fails the whole answer. */
export const clientOrderAnswer: Decoder<ClientOrderAnswer> = (value, path = '') => {
  if (!isRecord(value)) throw new DecodeError(path, 'an object');
  if ('error' in value) return { kind: 'refused', error: displayText(value.error) };
  return { kind: 'records', records: withDefault(list(clientOrderRecordDecoder), [])(value.data, 'data') };
};
