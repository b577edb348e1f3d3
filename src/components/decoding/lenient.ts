import { log } from '../logging/log';
import { DecodeError, integer, list, num, oneOf, text, type Decoder } from './decode';

/**
 * A field that may be missing: absent, null or of the wrong kind, it reads as absent (undefined),
 * so that one bad field leaves the rest of its record readable. A wrong kind is logged.
 */
export function lenient<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  return (value, path = '') => {
    if (value === undefined || value === null) return undefined;
    try {
      return decoder(value, path);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      log('Field left out: ' + error.message);
      return undefined;
    }
  };
}

const DECIMAL = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number sent as a JSON number or as a text holding a decimal number. */
export const decimalNumber: Decoder<number> = oneOf(num, (value, path = '') => {
  const written = text(value, path);
  if (!DECIMAL.test(written)) throw new DecodeError(path, 'a decimal number');
  return Number(written);
});

/** An id sent as a JSON integer or as a text of decimal digits. */
export const wholeId: Decoder<number> = oneOf(integer, (value, path = '') => {
  const digits = text(value, path);
  const id = Number(digits);
  if (!/^\d+$/.test(digits) || !Number.isSafeInteger(id)) throw new DecodeError(path, 'an id');
  return id;
});

/** A text that holds the JSON of an array, each element read by `item`. */
export function jsonArrayText<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path = '') => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text(value, path));
    } catch (error) {
      if (error instanceof DecodeError) throw error;
      throw new DecodeError(path, 'the JSON text of an array');
    }
    return list(item)(parsed, path);
  };
}
