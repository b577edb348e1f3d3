import * as fc from 'fast-check';
import { riderToken } from '../stack';

/**
 * Answer shapes: what a backend answer to one action looks like when it fits, and generators
 * of answers that fit, answers with a wrong value at any field, missing and extra fields, and
 * bodies that are no JSON at all. Each generated value says whether it fits its shape.
 */

/** `either`: the app may read the value as fitting or not (a gray area, for example 30.0 for an integer). */
export type Verdict = 'valid' | 'invalid' | 'either';

export function worst(a: Verdict, b: Verdict): Verdict {
  if (a === 'invalid' || b === 'invalid') return 'invalid';
  return a === 'either' || b === 'either' ? 'either' : 'valid';
}

/** A number written exactly so in the answer's text ("1e400", "30.0", "-0"), which JSON.stringify cannot write. */
export class RawNumber {
  constructor(readonly text: string) {}
}

export type JsonLike = null | boolean | number | string | RawNumber | JsonLike[] | { [key: string]: JsonLike };

/** A generated field; `absent` leaves the key out of its object. */
export interface Sample {
  value: JsonLike | typeof ABSENT;
  verdict: Verdict;
}

export const ABSENT = Symbol('absent');

/** Texts that must never reach a log line: the tests sign in with these. */
export const SECRETS = {
  password: 'p@ss "wörd" & 100%',
  pushToken: 'fcm-Zq81kX2_Ab9:APA91bHj-7Qw',
} as const;

/** The text of an answer body; special numbers are written as they are. */
export function toJsonText(value: JsonLike): string {
  if (value instanceof RawNumber) return value.text;
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, v]) => `${JSON.stringify(key)}:${toJsonText(v)}`)
      .join(',')}}`;
  }
  return JSON.stringify(value);
}

const ODD_TEXTS = [
  '',
  ' ',
  '\u202eevil\u202c',
  'e\u0301\u0301\u0301',
  '👩🏽‍🚀🇷🇼',
  '\u0000nul',
  '\ud83d',
  '\udc00lone',
  'zero\u200bwidth',
  '<b>bold</b><script>alert(1)</script>',
  '%s %d ${x} {{y}}',
  "'; DROP TABLE riders; --",
  'line\nbreak\r\ttab',
  'null',
  'undefined',
  '[object Object]',
  'Ring the bell',
  'ملف عربي',
];

const plainText = fc.constantFrom('Java House', 'Aline', 'Mukamana', 'KG 7 Ave', 'Kigali CBD', 'cod', '0788123456', 'Nyarugenge');

/** Texts of every kind: ordinary, odd unicode, markup, huge, and the secrets a backend might echo. */
export function anyText(): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 6, arbitrary: plainText },
    { weight: 3, arbitrary: fc.constantFrom(...ODD_TEXTS) },
    { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
    { weight: 1, arbitrary: fc.constantFrom(5_000, 200_000).map((n) => 'x'.repeat(n)) },
    { weight: 1, arbitrary: fc.constantFrom(SECRETS.password, SECRETS.pushToken, riderToken).map((secret) => `wrong ${secret}!`) },
  );
}

const smallInt = fc.integer({ min: -1_000_000, max: 1_000_000 });
const safeInt = fc.oneof(smallInt, fc.constantFrom(0, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER));
/** Numbers a JSON reader may take for an integer or not. */
const grayInt = fc.constantFrom(new RawNumber('30.0'), new RawNumber('-0'), new RawNumber('1E2'), new RawNumber('12345678901234567890'), 1e20);
const fraction = fc.constantFrom(30.5, -0.0001, 1e-300, 1.7976931348623157e308, new RawNumber('1e400'), new RawNumber('-1e400'));

const jsonScalar: fc.Arbitrary<JsonLike> = fc.oneof(fc.constant(null), fc.boolean(), safeInt, fraction, anyText());

/** Any JSON value, nested a little. */
export const anyJson: fc.Arbitrary<JsonLike> = fc.letrec<{ value: JsonLike }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    jsonScalar,
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.constantFrom('a', 'data', 'error', 'token', 'status', '__proto__', 'constructor'), tie('value'), { maxKeys: 3 }),
  ),
})).value;

const valid = (value: JsonLike): Sample => ({ value, verdict: 'valid' });
const invalid = (value: JsonLike): Sample => ({ value, verdict: 'invalid' });
const either = (value: JsonLike): Sample => ({ value, verdict: 'either' });

/**
 * One field's values: those that fit, those that do not, and the gray ones. `null` is read as
 * an absent field everywhere (the backend writes null for nothing).
 */
export interface Shape {
  fits: fc.Arbitrary<Sample>;
  misfits: fc.Arbitrary<Sample>;
}

const wrongScalars = {
  text: fc.oneof(fc.boolean(), safeInt, fraction),
  number: fc.oneof(fc.boolean(), anyText()),
  containers: fc.oneof(fc.constant<JsonLike>([]), fc.constant<JsonLike>({}), fc.array(jsonScalar, { minLength: 1, maxLength: 2 })),
};

function shape(fits: fc.Arbitrary<Sample>, ...misfits: fc.Arbitrary<JsonLike>[]): Shape {
  return { fits, misfits: fc.oneof(...misfits).map(invalid) };
}

export function text(values: fc.Arbitrary<string> = anyText()): Shape {
  return shape(values.map(valid), wrongScalars.text, wrongScalars.containers);
}

/** A JSON integer. */
export function integer(values: fc.Arbitrary<number> = safeInt): Shape {
  return shape(fc.oneof({ weight: 8, arbitrary: values.map(valid) }, { weight: 1, arbitrary: grayInt.map(either) }), wrongScalars.text.filter((v) => !Number.isInteger(v)), anyText(), wrongScalars.containers);
}

/** A text holding a decimal integer ("30"). */
export function integerText(): Shape {
  const digits = fc.integer({ min: -100_000, max: 100_000 }).map(String);
  const gray = fc.constantFrom(' 30 ', '+5', '007', '99999999999999999999', '-0');
  return shape(
    fc.oneof({ weight: 8, arbitrary: digits.map(valid) }, { weight: 1, arbitrary: gray.map(either) }),
    safeInt,
    fc.constantFrom('', 'abc', '3.5', '1e3', '30 s', '٣٠'),
    fc.boolean(),
    wrongScalars.containers,
  );
}

export function boolean(): Shape {
  return shape(fc.boolean().map(valid), fc.constantFrom<JsonLike>(0, 1, 'true', 'false', ''), wrongScalars.containers);
}

/** A date and time as the backend writes it ("2026-12-05 14:03:09"); date-only texts fit too. */
export function dateTime(): Shape {
  const two = (n: number) => String(n).padStart(2, '0');
  const stamp = fc
    .record({ y: fc.integer({ min: 2000, max: 2099 }), mo: fc.integer({ min: 1, max: 12 }), d: fc.integer({ min: 1, max: 28 }), h: fc.integer({ min: 0, max: 23 }), mi: fc.integer({ min: 0, max: 59 }), s: fc.integer({ min: 0, max: 59 }), sep: fc.constantFrom(' ', 'T') })
    .map(({ y, mo, d, h, mi, s, sep }) => `${y}-${two(mo)}-${two(d)}${sep}${two(h)}:${two(mi)}:${two(s)}`);
  const gray = fc.constantFrom('2026-12-05T12:00:00Z', '2026-12-05 14:03:09.123456', ' 2026-12-05 14:03', '2026-02-30 10:00:00', '2026-12-05T14:03:09+02:00', '2026-12-05');
  return shape(
    fc.oneof({ weight: 8, arbitrary: stamp.map(valid) }, { weight: 1, arbitrary: gray.map(either) }),
    fc.constantFrom('', 'yesterday', '2026-13-01 10:00', '05/12/2026', '2026-12-05 25:00:00', 'now'),
    safeInt,
    fc.boolean(),
    wrongScalars.containers,
  );
}

/** A value shown as text: every JSON value fits; `likely` are the values the backend usually sends. */
export function shownAsText(likely?: fc.Arbitrary<JsonLike>): Shape {
  const values = likely ? fc.oneof({ weight: 3, arbitrary: likely }, { weight: 1, arbitrary: anyJson }) : anyJson;
  return { fits: values.map(valid), misfits: anyJson.map(valid) };
}

/** A text holding a decimal number ("-1.9441"); a JSON number or another text may be read either way. */
export function decimalText(): Shape {
  const decimals = fc.double({ min: -180, max: 180, noNaN: true }).map(String);
  return shape(
    fc.oneof({ weight: 4, arbitrary: decimals.map(valid) }, { weight: 1, arbitrary: fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), anyText()).map(either) }),
    fc.boolean(),
    wrongScalars.containers,
  );
}

export function list(item: Shape, maxLength = 4): Shape {
  const items = (element: fc.Arbitrary<Sample>) =>
    fc.array(element, { maxLength }).map((samples) => ({
      value: samples.map((s) => (s.value === ABSENT ? null : s.value)),
      verdict: samples.reduce<Verdict>((v, s) => worst(v, s.verdict), 'valid'),
    }));
  return {
    fits: items(item.fits),
    misfits: fc.oneof(items(fc.oneof({ weight: 3, arbitrary: item.fits }, { weight: 1, arbitrary: item.misfits })), fc.oneof(anyText(), safeInt, fc.boolean(), fc.constant({})).map(invalid)),
  };
}

/** A list of records read one by one: an element that is not an object is left out, and a field that does not fit falls back, so only a value that is no list misfits. */
export function records(item: Shape, maxLength = 4): Shape {
  const elements = fc.array(fc.oneof({ weight: 3, arbitrary: item.fits }, { weight: 1, arbitrary: item.misfits }), { maxLength });
  return {
    fits: elements.map((samples) => valid(samples.map((s) => (s.value === ABSENT ? null : s.value)))),
    misfits: fc.oneof(anyText(), safeInt, fc.boolean(), fc.constant({})).map(invalid),
  };
}

export interface Field {
  shape: Shape;
  /** A required field that is absent (or null) makes the answer misfit. */
  required: boolean;
}

export const required = (s: Shape): Field => ({ shape: s, required: true });
export const optional = (s: Shape): Field => ({ shape: s, required: false });

/** An object with these fields, plus any extra ones (which the app ignores). */
export function object(fields: Record<string, Field>): Shape {
  const entries = Object.entries(fields);
  const extra = fc.dictionary(fc.constantFrom('extra', 'error', 'message', 'unknown_field', '__proto__', 'constructor', 'toString'), anyJson, { maxKeys: 2 });
  const absentOrNull = (field: Field): fc.Arbitrary<Sample> =>
    fc.constantFrom<JsonLike | typeof ABSENT>(ABSENT, null).map((value) => ({ value, verdict: field.required ? 'invalid' : 'valid' }));
  const fitting = (field: Field) => (field.required ? field.shape.fits : fc.oneof({ weight: 4, arbitrary: field.shape.fits }, { weight: 1, arbitrary: absentOrNull(field) }));
  const mutated = (field: Field) =>
    fc.oneof({ weight: 4, arbitrary: fitting(field) }, { weight: 1, arbitrary: field.shape.misfits }, { weight: 1, arbitrary: absentOrNull(field) });
  const build = (pick: (field: Field) => fc.Arbitrary<Sample>) =>
    fc.tuple(fc.tuple(...entries.map(([, field]) => pick(field))), extra).map(([samples, extras]) => {
      const value: { [key: string]: JsonLike } = {};
      // Extra fields first, so that a field of the shape always wins over one of the same name.
      for (const [key, v] of Object.entries(extras)) Object.defineProperty(value, key, { value: v, enumerable: true, writable: true, configurable: true });
      let verdict: Verdict = 'valid';
      samples.forEach((sample, i) => {
        const key = entries[i]?.[0] ?? '';
        if (sample.value !== ABSENT) Object.defineProperty(value, key, { value: sample.value, enumerable: true, writable: true, configurable: true });
        else delete value[key];
        verdict = worst(verdict, sample.verdict);
      });
      return { value, verdict };
    });
  return {
    fits: build(fitting),
    misfits: fc.oneof(build(mutated), fc.oneof(anyText(), safeInt, fc.boolean(), fc.array(jsonScalar, { maxLength: 2 })).map(invalid)),
  };
}
