import { isRecord } from '../../foundation/records';

/**
 * Checked decoding of what the backend answers. A decoder either gives a value of its type
 * or throws `DecodeError` naming the field that did not fit; nothing is ever cast.
 */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
  ) {
    super(`${path || 'value'}: expected ${expected}`);
    this.name = 'DecodeError';
  }
}

export type Decoder<T> = (value: unknown, path?: string) => T;

export { isRecord };

export const text: Decoder<string> = (value, path = '') => {
  if (typeof value !== 'string') throw new DecodeError(path, 'a text');
  return value;
};

export const integer: Decoder<number> = (value, path = '') => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new DecodeError(path, 'an integer');
  return value;
};

export const bool: Decoder<boolean> = (value, path = '') => {
  if (typeof value !== 'boolean') throw new DecodeError(path, 'a boolean');
  return value;
};

export const unknownValue: Decoder<unknown> = (value) => value;

/** An absent (or null) field gives the fallback. */
export function withDefault<T>(decoder: Decoder<T>, fallback: T): Decoder<T> {
  return (value, path) => (value === undefined || value === null ? fallback : decoder(value, path));
}

export function oneOf<A, B>(a: Decoder<A>, b: Decoder<B>): Decoder<A | B> {
  return (value, path = '') => {
    try {
      return a(value, path);
    } catch (error) {
      if (!(error instanceof DecodeError)) throw error;
      return b(value, path);
    }
  };
}

export function list<T>(item: Decoder<T>): Decoder<T[]> {
  return (value, path = '') => {
    if (!Array.isArray(value)) throw new DecodeError(path, 'a list');
    return value.map((element, i) => item(element, `${path}[${i}]`));
  };
}

type Fields<T> = { [K in keyof T]: Decoder<T[K]> };

export function record<T>(fields: Fields<T>): Decoder<T> {
  return (value, path = '') => {
    if (!isRecord(value)) throw new DecodeError(path, 'an object');
    const out = {} as T;
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      out[key] = fields[key](value[key], path ? `${path}.${key}` : key);
    }
    return out;
  };
}

/** Runs a decoder and answers null instead of throwing. */
export function tryDecode<T>(decoder: Decoder<T>, value: unknown): T | null {
  try {
    return decoder(value);
  } catch (error) {
    if (error instanceof DecodeError) return null;
    throw error;
  }
}
