// The engine of the any-answer harness: generates the answers of a row's actions (answers.ts,
// shapes.ts), hands them to the screen in a generated order and timing, and checks every run.
// The rows, and how to add one, are in rows.tsx.
import { act, cleanup } from '@testing-library/react';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ACTIONS, type ActionName } from '../../components/constant/actions';
import type { NavigatorState } from '../../components/routing/navigator';
import { SettingsStore } from '../../components/settings/SettingsStore';
import { clearMessages } from '../../components/ui';
import * as messages from '../../components/ui/messages';
import type { FakePlatform } from '../../platform/fake';
import { NetworkError, type HttpRequest, type HttpResponse } from '../../platform/ports';
import { SCREENS } from '../../routes/table';
import type { ScreenName, ScreenTable } from '../../routes/types';
import { installFake } from '../platform';
import { actionOf, openOnStack, riderToken, testNavigator, topName, type Answers } from '../stack';
import { describeAnswer, timedAnswers, type Answer, type TimedAnswer } from './answers';
import { SECRETS, type Shape } from './shapes';

/** One answer as it reached the app. */
export interface Delivered {
  action: ActionName;
  request: HttpRequest;
  answer: Answer;
  /** The screen under test was still on the stack when the answer came. */
  live: boolean;
}

/** What the rider may see after one answer (or one tap): at most one bottom message, a screen opened, the session ended. */
export interface Outcome {
  message?: string;
  /** A bottom message that starts so (one that goes on with the reason of a failure). */
  messageStarts?: string;
  /** The entry opened on top: a screen of the route table, or the name a dialog is pushed with. */
  opens?: string;
  endsSession?: boolean;
}

/** The outcome the app must show, or the alternatives it may choose between where either is right. */
export type Outcomes = Outcome | readonly Outcome[];

export type Event = { kind: 'answer'; delivered: Delivered } | { kind: 'tap'; index: number; outcome: Outcomes };

export interface Run<P> {
  params: P;
  events: Event[];
  delivered: Delivered[];
  /** What the shared call answered, when the row makes one. */
  result: unknown;
  navigator: NavigatorState;
  store: SettingsStore;
  fake: FakePlatform;
  /** The session token stored when the screen opened. */
  token: string | null;
  /** The stack entry of the screen under test. */
  entryId: number | undefined;
  /** The test closed the screen to deliver late answers. */
  closedByTest: boolean;
  /** The screen's own entry is still on the stack. */
  shown: () => boolean;
  /** The element that holds the screen under test. */
  container: () => HTMLElement | null;
}

export interface TapContext<P> {
  params: P;
  store: SettingsStore;
  navigator: NavigatorState;
  /** The screen under test. */
  screen: HTMLElement;
  /** Hands over a shared call's answer, awaited once every answer is in. */
  calls: (result: Promise<unknown>) => void;
}

/** A rider's tap, or a shared call; answers what it leads to by itself (a screen opened without asking the backend). */
export type Tap<P> = (context: TapContext<P>) => Outcomes | void;

/**
 * One screen (or shared call) of the app: how it is put on the stack, what the rider does on it,
 * which actions it sends with the answers that fit each, and what the rider may see.
 */
export interface Row<P> {
  name: string;
  /** Each action the screen sends, with the shape of the answers that fit it. Any other action fails the run. */
  answers: Partial<Record<ActionName, Shape>>;
  /** The row's own generated choices (typed texts, stored settings), besides the answers. */
  params: fc.Arbitrary<P>;
  /**
   * The stored token (the rider's unless told; null for none), other settings as stored ("s:text",
   * "b:1", "i:7") and entries of the protected storage (the push token is there unless told).
   */
  setup?: (params: P) => { token?: string | null; settings?: Record<string, string>; secrets?: Record<string, string> };
  /** The screen under test and its route name; a shared call needs none. */
  mount?: (params: P) => { element: ReactNode; name: string };
  /** What the rider does, in order; each once the answers before it are in (or earlier, as generated). */
  taps: readonly Tap<P>[];
  /** What the rider may see for one answer that reached the screen while it was shown. */
  outcome: (delivered: Delivered, run: Run<P>) => Outcomes;
  /** What an answer that came after the screen closed may still do; by default nothing at all. */
  late?: (delivered: Delivered, run: Run<P>) => Outcomes;
  /** What else must hold afterwards: throws with the reason when it does not. */
  check?: (run: Run<P>) => void;
  /** Texts that no log line may hold, besides the stored token, the password and the push token. */
  secrets?: (run: Run<P>) => string[];
  /** Whether the screen may still show its busy indicator once every answer came (one that waits for a pull). */
  busyAllowed?: (run: Run<P>) => boolean;
  /** How many runs per test run. */
  runs: number;
}

/** Answers handed out over all rows in this test run. */
export const counter = { answers: 0, runs: 0 };

/** A long wait before an answer: long enough for every timer of a screen to run. */
const SLOW_MS = [10_000, 200_000] as const;
/** More answers than this in one run, and the rest come after the screen closed. */
const MAX_ANSWERS = 24;

interface Plan<P> {
  params: P;
  /** The answers to the successive calls of each action; the last one repeats. */
  answers: Partial<Record<ActionName, TimedAnswer[]>>;
  /** Which outstanding request is answered next. */
  picks: number[];
  /** Before which answer each tap comes, unless nothing is outstanding earlier. */
  tapAt: number[];
  slowMs: number;
}

function planOf<P>(row: Row<P>): fc.Arbitrary<Plan<P>> {
  const actions = Object.entries(row.answers) as [ActionName, Shape][];
  const answers = fc.record(Object.fromEntries(actions.map(([action, shape]) => [action, fc.array(timedAnswers(shape), { minLength: 1, maxLength: 3 })]))) as fc.Arbitrary<Plan<P>['answers']>;
  return fc.record({
    params: row.params,
    answers,
    picks: fc.array(fc.nat(5), { minLength: 1, maxLength: 6 }),
    tapAt: fc.array(fc.nat(3), { minLength: row.taps.length, maxLength: row.taps.length }),
    slowMs: fc.constantFrom(...SLOW_MS),
  });
}

function StandIn({ name }: { name: string }) {
  return <p data-stand-in={name}>{name}</p>;
}

/** Every screen of the route table drawn as a stand-in, with the table's stack flags kept. */
const STAND_INS = Object.fromEntries(
  (Object.keys(SCREENS) as ScreenName[]).map((name) => [name, { ...SCREENS[name], load: undefined, fetchesWith: undefined, component: () => <StandIn name={name} /> }]),
) as unknown as Partial<ScreenTable>;

/** Lets every pending step of the app run (its answers, store writes and redraws); timers stay stopped. */
export async function settle(): Promise<void> {
  // Until a round changes nothing in the page: a redraw may start more steps (a screen's loads).
  const observer = new MutationObserver(() => undefined);
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    for (let round = 0; round < 5; round++) {
      await act(async () => {
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
      if (observer.takeRecords().length === 0) return;
    }
  } finally {
    observer.disconnect();
  }
}

interface Pending {
  action: ActionName;
  request: HttpRequest;
  call: number;
  respond: (answer: Answer) => void;
}

function responder(resolve: (response: HttpResponse) => void, reject: (error: unknown) => void) {
  return (answer: Answer) => {
    if (answer.kind === 'network') reject(new NetworkError('connection lost'));
    else if (answer.kind === 'broken') reject(new TypeError('the HTTP client failed'));
    else resolve({ status: answer.status, body: answer.body.text });
  };
}

const writtenForms = new Map<string, string[]>();

/** A secret in every form a log line could carry it: as is, JSON-escaped and URL-encoded. */
function forms(secret: string): string[] {
  let written = writtenForms.get(secret);
  if (!written) {
    written = [...new Set([secret, JSON.stringify(secret).slice(1, -1), encodeURIComponent(secret), new URLSearchParams({ s: secret }).toString().slice(2)])];
    writtenForms.set(secret, written);
  }
  return written;
}

/** Problems the run caused outside the app's own flow: uncaught errors, unhandled rejections, React's complaints. */
function watchFaults(): { faults: string[]; stop: () => void } {
  const faults: string[] = [];
  const onRejection = (reason: unknown) => faults.push('unhandled rejection: ' + String(reason instanceof Error ? (reason.stack ?? reason.message) : reason));
  const onError = (event: ErrorEvent) => faults.push('uncaught error: ' + String(event.error instanceof Error ? (event.error.stack ?? event.error.message) : event.message));
  process.on('unhandledRejection', onRejection);
  window.addEventListener('error', onError);
  const consoleError = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => faults.push('console.error: ' + args.map(String).join(' ').slice(0, 500)));
  return {
    faults,
    stop: () => {
      process.off('unhandledRejection', onRejection);
      window.removeEventListener('error', onError);
      consoleError.mockRestore();
    },
  };
}

interface Phone {
  token: string | null;
  settings: Record<string, string>;
  secrets: Record<string, string>;
}

/** The phone with the row's settings, and the screen under test on the stack when there is one. */
async function open(mounted: { element: ReactNode; name: string } | undefined, answers: Answers, { token, settings, secrets }: Phone) {
  if (mounted === undefined) {
    const fake = installFake({ store: new Map(Object.entries(settings)), secrets: new Map(Object.entries(secrets)), http: (request) => (answers[actionOf(request)] as Answers[string])(request) });
    const store = await SettingsStore.open();
    if (token !== null) await store.setText('authToken', token);
    return { fake, store, navigator: testNavigator(STAND_INS), entryId: undefined };
  }
  // In one act with the first steps of the screen, which start as soon as it is drawn.
  let opened: Awaited<ReturnType<typeof openOnStack>> | undefined;
  await act(async () => {
    opened = await openOnStack(mounted.element, { answers, token, settings, secrets, name: mounted.name, screens: STAND_INS });
  });
  if (!opened) throw new Error('the screen did not open');
  return { ...opened, entryId: opened.navigator.current().at(-1)?.id };
}

/** Runs one generated case: mounts the screen, lets the rider tap and hands out the answers in the planned order. */
async function execute<P>(row: Row<P>, plan: Plan<P>): Promise<Run<P>> {
  // Every bottom message is recorded as it is shown: the queue shows one at a time.
  vi.spyOn(messages, 'showMessage').mockClear();
  const pending: Pending[] = [];
  const calls = new Map<ActionName, number>();
  const unexpected: string[] = [];
  const answers: Answers = Object.fromEntries(
    (Object.keys(ACTIONS) as ActionName[]).map((action) => [
      action,
      (request: HttpRequest) =>
        new Promise<HttpResponse>((resolve, reject) => {
          if (!(action in row.answers)) {
            unexpected.push(action);
            reject(new NetworkError('not an action of this screen'));
            return;
          }
          const call = calls.get(action) ?? 0;
          calls.set(action, call + 1);
          pending.push({ action, request, call, respond: responder(resolve, reject) });
        }),
    ]),
  );
  const { token = riderToken, settings = {}, secrets = {} } = row.setup?.(plan.params) ?? {};
  // Every phone got its push token at start-up.
  const opened = await open(row.mount?.(plan.params), answers, { token, settings, secrets: { firebaseToken: SECRETS.pushToken, ...secrets } });
  const { navigator, store, fake, entryId } = opened;
  // A shared call has no screen: it is always "shown", and its taps act on the page.
  const shown = () => entryId === undefined || navigator.current().some((entry) => entry.id === entryId);
  const container = () => (entryId === undefined ? document.body : document.querySelector<HTMLElement>(`[data-entry="${entryId}"]`));
  let result: Promise<unknown> | null = null;
  const run: Run<P> = { params: plan.params, events: [], delivered: [], result: undefined, navigator, store, fake, token, entryId, closedByTest: false, shown, container };

  let nextTap = 0;
  const tap = async () => {
    const index = nextTap++;
    const screen = container();
    if (!shown() || !screen) return;
    const outcome = row.taps[index]?.({ params: plan.params, store, navigator, screen, calls: (promise) => (result = promise) });
    if (outcome) run.events.push({ kind: 'tap', index, outcome });
    await settle();
  };
  const close = async () => {
    if (!shown() || row.mount === undefined) return;
    run.closedByTest = true;
    act(() => void navigator.pop(undefined, entryId));
    await settle();
  };
  const deliver = async (next: Pending, late: boolean) => {
    const script = plan.answers[next.action] ?? [];
    const timed = script[Math.min(next.call, script.length - 1)];
    if (!timed) throw new Error(`no answer planned for ${next.action}`);
    if (timed.timing === 'afterClose' || late) await close();
    if (timed.timing === 'slow') act(() => void vi.advanceTimersByTime(plan.slowMs));
    const delivered: Delivered = { action: next.action, request: next.request, answer: timed.answer, live: shown() };
    run.delivered.push(delivered);
    run.events.push({ kind: 'answer', delivered });
    counter.answers++;
    next.respond(timed.answer);
    await settle();
  };

  await settle();
  for (let k = 0; ; k++) {
    while (nextTap < row.taps.length && ((plan.tapAt[nextTap] ?? 0) <= k || pending.length === 0)) await tap();
    if (pending.length === 0) break;
    const [next] = pending.splice((plan.picks[k % plan.picks.length] ?? 0) % pending.length, 1);
    if (next) await deliver(next, k >= MAX_ANSWERS);
  }
  if (result !== null) {
    const outcome = result as Promise<unknown>;
    await act(async () => {
      run.result = await outcome.catch((error: unknown) => ({ threw: error }));
    });
  }
  if (unexpected.length > 0) throw new Error(`${row.name} sent actions it does not name: ${unexpected.join(', ')}`);
  return run;
}

/** The outcome alternatives at each event, matched against the messages shown; answers the top screen and session the match leads to. */
function matchOutcomes<P>(row: Row<P>, run: Run<P>): { top: string | null; endsSession: boolean } | string {
  const shownMessages = vi.mocked(messages.showMessage).mock.calls.map(([text]) => text);
  const steps: Outcome[][] = run.events.map((event) => {
    const outcomes =
      event.kind === 'tap' ? event.outcome : event.delivered.live ? row.outcome(event.delivered, run) : (row.late?.(event.delivered, run) ?? {});
    return Array.isArray(outcomes) ? [...(outcomes as readonly Outcome[])] : [outcomes as Outcome];
  });
  const seen = new Set<string>();
  const search = (i: number, j: number, top: string | null, ended: boolean): { top: string | null; endsSession: boolean } | null => {
    if (i === steps.length) return j === shownMessages.length ? { top, endsSession: ended } : null;
    const key = `${i}/${j}/${top}/${ended}`;
    if (seen.has(key)) return null;
    seen.add(key);
    for (const outcome of steps[i] ?? []) {
      if (outcome.message !== undefined && shownMessages[j] !== outcome.message) continue;
      if (outcome.messageStarts !== undefined && shownMessages[j]?.startsWith(outcome.messageStarts) !== true) continue;
      const shows = outcome.message !== undefined || outcome.messageStarts !== undefined;
      const found = search(i + 1, shows ? j + 1 : j, outcome.opens ?? top, ended || outcome.endsSession === true);
      if (found) return found;
    }
    return null;
  };
  const found = search(0, 0, null, false);
  if (found) return found;
  const expected = steps.map((alternatives) => alternatives.map((o) => o.message ?? (o.messageStarts === undefined ? '—' : o.messageStarts + '…')).join(' | ')).join('\n    ');
  return `the messages shown were\n    ${shownMessages.map((m) => JSON.stringify(m.slice(0, 120))).join('\n    ') || '(none)'}\n  where the answers allow, step by step,\n    ${expected}`;
}

function describePlan<P>(plan: Plan<P>): string {
  const answers = Object.entries(plan.answers).map(([action, script]) => `${action}: ${(script ?? []).map((t) => `${describeAnswer(t.answer)} (${t.timing})`).join(', ')}`);
  return `params ${JSON.stringify(plan.params)}\n  planned answers:\n    ${answers.join('\n    ')}`;
}

function describeRun<P>(run: Run<P>): string {
  const events = run.events.map((event) =>
    event.kind === 'tap' ? `tap ${event.index + 1}` : `${event.delivered.action} ← ${describeAnswer(event.delivered.answer)}${event.delivered.live ? '' : ' (after the screen closed)'}`,
  );
  return `params ${JSON.stringify(run.params)}\n  events:\n    ${events.join('\n    ')}`;
}

/** The checks every run must pass, then the row's own. */
function verify<P>(row: Row<P>, run: Run<P>, faults: string[]): void {
  const problems: string[] = [...faults];
  if (run.delivered.length === 0) problems.push('the screen sent nothing');
  const matched = matchOutcomes(row, run);
  if (typeof matched === 'string') problems.push(matched);
  else if (row.mount !== undefined) {
    const top = topName(run.navigator);
    const expectedTop = matched.top ?? (run.closedByTest ? undefined : row.mount(run.params).name);
    if (top !== expectedTop) problems.push(`the top screen is ${String(top)}, the answers lead to ${String(expectedTop)}`);
    // A screen opened anew, even one of the same name (a fresh sign-in screen), is another entry.
    else if (matched.top !== null && run.shown() && run.navigator.current().at(-1)?.id === run.entryId) problems.push(`${matched.top} should have opened on top`);
  }
  if (typeof matched !== 'string' && matched.endsSession && run.store.getText('authToken') !== undefined) problems.push('the session should have ended: the token is still stored');
  // The secrets the app held or was given: the stored token, push token and password, and what the rider typed.
  const held = [run.token, run.store.getText('firebaseToken'), run.fake.state.secrets.get('password')];
  const secrets = [...held, ...(row.secrets?.(run) ?? [])].filter((s): s is string => s !== undefined && s !== null && s.length >= 8);
  const lines = [...run.fake.state.logs, ...run.fake.state.reports.map((r) => JSON.stringify(r))];
  for (const secret of secrets) {
    const written = forms(secret);
    const leaked = lines.find((line) => written.some((form) => line.includes(form)));
    if (leaked) problems.push(`a log line holds a secret (${JSON.stringify(secret.slice(0, 12))}…): ${JSON.stringify(leaked.slice(0, 300))}`);
  }
  const visible = [...document.querySelectorAll<HTMLElement>('.stack-entry:not([hidden])')].at(-1);
  if (visible && (visible.textContent ?? '').trim() === '') problems.push('the screen on top is blank');
  const screen = run.container();
  if (row.mount && run.shown() && screen && topName(run.navigator) === row.mount(run.params).name && screen.querySelector('[role="progressbar"], [aria-busy="true"]') && row.busyAllowed?.(run) !== true) {
    problems.push('the screen is still busy after every answer came');
  }
  if (problems.length === 0) {
    try {
      row.check?.(run);
    } catch (error) {
      problems.push(error instanceof Error ? error.message : String(error));
    }
  }
  if (problems.length > 0) throw new Error(`${problems.join('\n  ')}\n  ${describeRun(run)}`);
}

export interface Replay {
  seed: number;
  path?: string;
}

/** Drives one row through its generated runs; a failure names the seed and path that replay it. */
export async function drive<P>(row: Row<P>, replay: Replay): Promise<void> {
  const property = fc.property(planOf(row), async (plan) => {
    const watch = watchFaults();
    try {
      let run: Run<P>;
      try {
        run = await execute(row, plan);
      } catch (error) {
        // A render that throws reaches the test through act.
        throw new Error(`the run threw ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n  ${describePlan(plan)}`, { cause: error });
      }
      watch.stop();
      verify(row, run, watch.faults);
    } finally {
      watch.stop();
      cleanup();
      act(() => clearMessages());
      vi.clearAllTimers();
      counter.runs++;
    }
  });
  const report = (details: fc.RunDetails<[Plan<P>]>) => {
    if (!details.failed) return;
    const error = details.errorInstance instanceof Error ? details.errorInstance.message : String(details.errorInstance);
    throw new Error(
      `${row.name}: an answer broke the rules after ${details.numRuns} runs (shrunk ${details.numShrinks} times).\n` +
        `Replay: ANY_ANSWER_SEED=${details.seed} ANY_ANSWER_PATH=${details.counterexamplePath ?? ''} npx vitest run src/test/anyAnswer -t ${JSON.stringify(row.name + ' survives')}\n  ${error}`,
    );
  };
  // The failure is told in this report, with the command that replays it, instead of fast-check's own.
  await fc.assert(property, {
    seed: replay.seed,
    path: replay.path,
    numRuns: row.runs,
    endOnFailure: false,
    maxSkipsPerRun: 0,
    noDefaultPlugins: true,
    plugins: [() => ({ onAllRunsComplete: report })],
  });
}

/** A row of the table, whatever its own choices are. */
export interface TableRow {
  name: string;
  /** Each run hands out one answer at least. */
  runs: number;
  drive: (replay: Replay) => Promise<void>;
}

export function tableRow<P>(row: Row<P>): TableRow {
  return { name: row.name, runs: row.runs, drive: (replay) => drive(row, replay) };
}

/** The request's form fields. */
export function formOf(request: HttpRequest): URLSearchParams {
  return new URLSearchParams(request.body ?? '');
}

export { actionOf };
