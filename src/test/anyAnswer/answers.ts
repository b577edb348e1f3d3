import * as fc from 'fast-check';
import { anyText, toJsonText, type JsonLike, type Shape, type Verdict } from './shapes';

/** One generated answer of the backend to one request. */
export type Answer =
  /** No answer: the connection failed or broke. */
  | { kind: 'network' }
  /** The transport failed in another way than the network (a fault of the HTTP client). */
  | { kind: 'broken' }
  | { kind: 'http'; status: number; body: Body };

export interface Body {
  text: string;
  /** Whether the text reads as JSON, and what it reads as. */
  isJson: boolean;
  json: unknown;
  /** Whether the body fits the action's answer shape (a body that is not a JSON object never does). */
  verdict: Verdict;
}

/** When the answer comes: at once, after a long wait (timers run meanwhile), or only after the screen closed. */
export type Timing = 'now' | 'slow' | 'afterClose';

export interface TimedAnswer {
  answer: Answer;
  timing: Timing;
}

function bodyOf(text: string, verdict: Verdict): Body {
  try {
    return { text, isJson: true, json: JSON.parse(text), verdict };
  } catch {
    return { text, isJson: false, json: undefined, verdict: 'invalid' };
  }
}

const NOT_JSON = fc.oneof(
  fc.constantFrom('', 'OK', '<html><body>502 Bad Gateway</body></html>', '{"data": [', "{'a': 1}", '{"a":1,}', 'NaN', 'undefined', '\ufeff{}', '<?php echo $x; ?>'),
  anyText().filter((t) => {
    try {
      JSON.parse(t);
      return false;
    } catch {
      return true;
    }
  }),
);

const STATUS = fc.oneof(
  { weight: 12, arbitrary: fc.constant(200) },
  { weight: 2, arbitrary: fc.constant(401) },
  { weight: 1, arbitrary: fc.constant(503) },
  { weight: 4, arbitrary: fc.constantFrom(100, 201, 204, 299, 301, 304, 400, 403, 404, 409, 418, 429, 500, 502, 504, 599) },
);

/** Bodies of every kind for an answer of this shape: fitting or not at any field, another JSON type, or no JSON. */
export function bodies(shape: Shape): fc.Arbitrary<Body> {
  const json = (value: fc.Arbitrary<{ value: JsonLike | symbol; verdict: Verdict }>) =>
    value.map(({ value: v, verdict }) => bodyOf(typeof v === 'symbol' ? '' : toJsonText(v), verdict));
  return fc.oneof(
    { weight: 6, arbitrary: json(shape.fits) },
    { weight: 4, arbitrary: json(shape.misfits) },
    { weight: 2, arbitrary: NOT_JSON.map((t) => bodyOf(t, 'invalid')) },
  );
}

export function answers(shape: Shape): fc.Arbitrary<Answer> {
  return fc.oneof(
    { weight: 20, arbitrary: fc.record({ kind: fc.constant('http' as const), status: STATUS, body: bodies(shape) }) },
    { weight: 2, arbitrary: fc.constant({ kind: 'network' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'broken' as const }) },
  );
}

export function timedAnswers(shape: Shape): fc.Arbitrary<TimedAnswer> {
  return fc.record({
    answer: answers(shape),
    timing: fc.oneof({ weight: 6, arbitrary: fc.constant<Timing>('now') }, { weight: 2, arbitrary: fc.constant<Timing>('slow') }, { weight: 1, arbitrary: fc.constant<Timing>('afterClose') }),
  });
}

/** A short description for failure reports: huge texts are cut. */
export function describeAnswer(answer: Answer): string {
  if (answer.kind !== 'http') return answer.kind;
  const text = answer.body.text.length > 200 ? `${answer.body.text.slice(0, 200)}… (${answer.body.text.length} chars)` : answer.body.text;
  return `${answer.status} ${JSON.stringify(text)}`;
}
