import { log } from '../logging/log';
import { DecodeError, isRecord, list, type Decoder } from './decode';
import { displayText } from './displayText';

/**
 * Tolerant readers of the fields of a backend record. Each reads a field the way the screens
 * use it and never fails: an absent or null field gives the fallback, and so does a field of an
 * unexpected type, which is logged (by its place and JSON type, never its value), so that one
 * field a backend sends otherwise than expected cannot cost the whole record.
 */

function jsonType(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (isRecord(value)) return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}

function unreadable(path: string, expected: string, value: unknown): undefined {
  log(`Unreadable ${path || 'value'}: expected ${expected}, got ${jsonType(value)}`);
  return undefined;
}

/** The value read, undefined for an absent, null or unreadable field. */
type Reader<T> = (value: unknown, path: string) => T | undefined;

function withFallback<T, F>(read: Reader<T>, fallback: F): Decoder<T | F> {
  return (value, path = '') => (value === undefined || value === null ? fallback : (read(value, path) ?? fallback));
}

const DECIMAL = /^-?(?:\d+(?:\.\d*)?|\.\d+)$/;
const WHOLE = /^-?\d+$/;

const readText: Reader<string> = (value, path) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return unreadable(path, 'a text', value);
};

function parseNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && DECIMAL.test(value.trim())) return Number(value);
  return undefined;
}

function parseInteger(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && WHOLE.test(value.trim()) && Number.isSafeInteger(Number(value))) return Number(value);
  return undefined;
}

const readNumber: Reader<number> = (value, path) => parseNumber(value) ?? unreadable(path, 'a number', value);

const readInteger: Reader<number> = (value, path) => parseInteger(value) ?? unreadable(path, 'a whole number', value);

/** A text, or a number as its decimal text. */
export function textField<F = string>(fallback: F): Decoder<string | F> {
  return withFallback(readText, fallback);
}

/** A number, or a text holding a decimal number. */
export function numberField<F = number>(fallback: F): Decoder<number | F> {
  return withFallback(readNumber, fallback);
}

/** A whole number, or a text holding one. */
export function integerField<F = number>(fallback: F): Decoder<number | F> {
  return withFallback(readInteger, fallback);
}

/** A decimal number (a position, say) kept as its decimal text, whether it came as a number or a text. */
export function decimalTextField<F = string>(fallback: F): Decoder<string | F> {
  return withFallback((value, path) => {
    const number = readNumber(value, path);
    return number === undefined ? undefined : String(number);
  }, fallback);
}

/** A text, or a number as its decimal text; empty when absent, null or of another type. */
export const textOrEmpty: Decoder<string> = textField('');

/** A position in decimal degrees, kept as its decimal text; empty when absent or unreadable. */
export const positionText: Decoder<string> = decimalTextField('');

/** A field of any JSON type, as the rider reads it; absent or null is the empty text. */
export const shownField: Decoder<string> = (value) => displayText(value);

/** A nested record, or the fallback when the field is absent, null or not an object. */
export function recordField<T, F>(item: Decoder<T>, fallback: F): Decoder<T | F> {
  return withFallback((value, path) => (isRecord(value) ? item(value, path) : unreadable(path, 'an object', value)), fallback);
}

/**
 * A list of records: a value that is not a list fails, as the answer then has nothing to show;
 * an element that is not an object is left out (logged), and the others stay.
 */
export function recordList<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path = '') => {
    if (!Array.isArray(value)) throw new DecodeError(path, 'a list');
    return value.flatMap((element: unknown, index) => {
      const place = `${path}[${index}]`;
      if (isRecord(element)) return [item(element, place)];
      unreadable(place, 'an object', element);
      return [];
    });
  };
}

/**
 * Any decoder made tolerant: a field that is absent, null or does not fit reads as absent
 * (undefined), so one bad field leaves the rest of its record readable; a misfit is logged.
 */
export function lenient<T>(decoder: Decoder<T>): Decoder<T | undefined> {
  return (value, path = '') => {
    if (value === undefined || value === null) return undefined;
    try {
      return decoder(value, path);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      return unreadable(path, error.expected, value);
    }
  };
}

/** A text that holds the JSON of an array, each element read by `item`. */
export function jsonArrayText<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path = '') => {
    if (typeof value !== 'string') throw new DecodeError(path, 'the JSON text of an array');
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new DecodeError(path, 'the JSON text of an array');
    }
    return list(item)(parsed, path);
  };
}

/** A number or a text holding one, that must be there. */
export const decimalNumber: Decoder<number> = (value, path = '') => parseNumber(value) ?? failed(path, 'a number');

/** An id sent as a JSON integer or as a text of decimal digits, that must be there. */
export const wholeId: Decoder<number> = (value, path = '') => {
  const id = parseInteger(value);
  return id !== undefined && id >= 0 ? id : failed(path, 'an id');
};

function failed(path: string, expected: string): never {
  throw new DecodeError(path, expected);
}
