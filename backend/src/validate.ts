import { badRequest } from './errors.js';
import { isCalendarDay } from './time.js';

const MAX_TEXT = 2000;
const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?$/;
const INTEGER = /^[-+]?\d+$/;

interface TextOptions {
  max?: number;
  /** Refuse the empty text (blanks still count as text). */
  nonEmpty?: boolean;
}

/** The fields of a form body, read through checked accessors that answer 400 on bad input. */
export class FormFields {
  private constructor(private readonly fields: ReadonlyMap<string, string>) {}

  static parse(body: string): FormFields {
    const fields = new Map<string, string>();
    for (const [key, value] of new URLSearchParams(body)) {
      if (fields.has(key)) throw badRequest(`Field ${key} is given more than once`);
      fields.set(key, value);
    }
    return new FormFields(fields);
  }

  static empty(): FormFields {
    return new FormFields(new Map());
  }

  private raw(name: string): string {
    const value = this.fields.get(name);
    if (value === undefined) throw badRequest(`Missing field: ${name}`);
    return value;
  }

  text(name: string, options: TextOptions = {}): string {
    const value = this.raw(name);
    const max = options.max ?? MAX_TEXT;
    if (options.nonEmpty && value === '') throw badRequest(`Field ${name} must not be empty`);
    if (value.length > max) throw badRequest(`Field ${name} is longer than ${max} characters`);
    if (value.includes('\u0000')) throw badRequest(`Field ${name} holds a forbidden character`);
    return value;
  }

  int(name: string, min = 1): number {
    const value = this.raw(name).trim();
    const n = Number(value);
    if (!INTEGER.test(value) || !Number.isSafeInteger(n)) throw badRequest(`Field ${name} must be a whole number`);
    if (n < min) throw badRequest(`Field ${name} must be at least ${min}`);
    return n;
  }

  decimal(name: string, min: number, max: number): number {
    const value = this.raw(name).trim();
    const n = Number(value);
    if (!DECIMAL.test(value) || !Number.isFinite(n)) throw badRequest(`Field ${name} must be a decimal number`);
    if (n < min || n > max) throw badRequest(`Field ${name} must lie between ${min} and ${max}`);
    return n;
  }

  latitude(name = 'latitude'): number {
    return this.decimal(name, -90, 90);
  }

  longitude(name = 'longitude'): number {
    return this.decimal(name, -180, 180);
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T {
    const value = this.raw(name);
    const found = values.find((v) => v === value);
    if (found === undefined) throw badRequest(`Field ${name} must be one of: ${values.join(', ')}`);
    return found;
  }

  /** A text holding a JSON object. */
  jsonObject(name: string, max = 8192): Record<string, unknown> {
    const value = this.text(name, { max });
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw badRequest(`Field ${name} must hold a JSON object`);
    }
    if (!isPlainObject(parsed)) throw badRequest(`Field ${name} must hold a JSON object`);
    return parsed;
  }
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function parseJsonObject(body: string): Record<string, unknown> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw badRequest('The body must be the JSON text of an object');
  }
  if (!isPlainObject(parsed)) throw badRequest('The body must be the JSON text of an object');
  return parsed;
}

/** `selectedDates`: an array of "yyyy-MM-dd" texts (possibly empty). */
export function selectedDates(body: Record<string, unknown>): string[] {
  const value = body.selectedDates;
  if (value === undefined) throw badRequest('Missing field: selectedDates');
  if (!Array.isArray(value)) throw badRequest('Field selectedDates must be an array of dates');
  if (value.length > 366) throw badRequest('Field selectedDates holds too many dates');
  return value.map((item: unknown) => {
    if (typeof item !== 'string' || !isCalendarDay(item)) {
      throw badRequest('Field selectedDates must hold dates written yyyy-MM-dd');
    }
    return item;
  });
}
