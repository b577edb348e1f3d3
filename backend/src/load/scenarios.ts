// Load scenarios against a sandbox seeded with a fleet (`npm run seed -- --riders N`). Each one is
// bounded in requests and in time, and answers what it counted and measured; the load command
// prints the figures and the backend tests check the counts.
import { fleetPhone, fleetUsername } from '../db/fleet.js';
import { LoadClient, type Timed } from './client.js';

/** The other client address of a flood: another loopback address. */
const OTHER_ADDRESS = '127.0.0.2';
/** However the riders fare, the guesser of a shift start stops after this long. */
const GUESSER_SECONDS = 60;

export interface Spread {
  count: number;
  p50: number;
  p99: number;
  max: number;
}

function spread(ms: readonly number[]): Spread {
  const sorted = [...ms].sort((a, b) => a - b);
  const at = (q: number): number => sorted[Math.max(0, Math.ceil(q * sorted.length) - 1)] ?? 0;
  return { count: sorted.length, p50: at(0.5), p99: at(0.99), max: sorted.at(-1) ?? 0 };
}

const pushTokenOf = (n: number): string => `load-push-${fleetUsername(n)}`;
const riderNumbers = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

function tally(replies: readonly Timed[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const r of replies) counts[r.status] = (counts[r.status] ?? 0) + 1;
  return counts;
}

/** Signs riders 1…count in from their phones, a few at a time, as on an earlier day; answers their tokens. */
async function signInEarlier(client: LoadClient, count: number, password: string): Promise<string[]> {
  const tokens: string[] = [];
  const numbers = riderNumbers(count);
  for (let i = 0; i < numbers.length; i += 20) {
    const replies = await Promise.all(numbers.slice(i, i + 20).map((n) => client.signIn(fleetUsername(n), password, pushTokenOf(n))));
    for (const reply of replies) {
      if (reply.status !== 200 || typeof reply.body.token !== 'string') throw new Error(`A fleet rider could not sign in (${reply.status}): is the fleet seeded with this password?`);
      tokens.push(reply.body.token);
    }
  }
  return tokens;
}

export interface ShiftStartFigures {
  riders: number;
  mistyped: number;
  /** Statuses of the first try of every rider. */
  firstTry: Record<string, number>;
  /** Riders without a session after one retry. */
  refusedAfterRetry: number;
  signIns: Spread;
  /** From the first sign-in sent to the last answer. */
  burstMs: number;
  /** A guesser behind the same address, trying names of nobody one after another meanwhile. */
  attacker: { failedChecks: number; refused: number; ms: number };
}

/**
 * Shift start behind one carrier address: riders 1…riders, whose phones signed in before, sign in
 * at once, every third mistyping once and trying again; a guesser from the same address keeps
 * trying names of nobody until the riders are done and the address has refused it at least once.
 */
export async function shiftStart(base: string, riders: number, password: string): Promise<ShiftStartFigures> {
  const client = new LoadClient(base);
  await signInEarlier(client, riders, password);
  const deadline = performance.now() + GUESSER_SECONDS * 1000;

  let ridersDone = false;
  const guesses: Timed[] = [];
  const attackStarted = performance.now();
  const attack = (async () => {
    while (performance.now() < deadline && !(ridersDone && guesses.some((g) => g.status === 429))) {
      guesses.push(await client.signIn(`guess-${guesses.length}`, 'not-the-password', ''));
    }
  })();

  const burstStarted = performance.now();
  const mistypes = (n: number): boolean => n % 3 === 0;
  const outcomes = await Promise.all(riderNumbers(riders).map(async (n) => {
    const first = await client.signIn(fleetUsername(n), mistypes(n) ? `${password}x` : password, pushTokenOf(n));
    const last = first.status === 200 ? first : await client.signIn(fleetUsername(n), password, pushTokenOf(n));
    return { first, last, tries: first === last ? [first] : [first, last] };
  }));
  const burstMs = performance.now() - burstStarted;
  ridersDone = true;
  await attack;

  return {
    riders,
    mistyped: riderNumbers(riders).filter(mistypes).length,
    firstTry: tally(outcomes.map((o) => o.first)),
    refusedAfterRetry: outcomes.filter((o) => o.last.status !== 200).length,
    signIns: spread(outcomes.flatMap((o) => o.tries.map((t) => t.ms))),
    burstMs,
    attacker: {
      failedChecks: guesses.filter((g) => g.status === 401).length,
      refused: guesses.filter((g) => g.status === 429).length,
      ms: performance.now() - attackStarted,
    },
  };
}

export interface FloodFigures {
  /** How many riders were at work. */
  working: number;
  /** Their requests without a flood, then during one. */
  quiet: Spread;
  flooded: Spread;
  /** What the flood's sign-ins were answered. */
  flood: Record<string, number>;
  floodPerSecond: number;
}

/** A rider at work sends one request every 200 ms, as long as its previous one was answered. */
const PACE_MS = 200;
const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Each signed-in rider asks for its tasks and shifts in turn until the deadline; answers how long each request took. */
async function ridersAtWork(client: LoadClient, tokens: readonly string[], until: number): Promise<number[]> {
  const ms: number[] = [];
  await Promise.all(tokens.map(async (token, i) => {
    for (let k = 0; performance.now() < until; k++) {
      const action = k % 2 === 0 ? 'newDriverTasks' : 'getDriverShiftsByStatus';
      const reply = await client.call(k % 2 === 0 ? 'GET' : 'POST', action, token, pushTokenOf(i + 1));
      if (reply.status !== 200) throw new Error(`A rider's ${action} answered ${reply.status}`);
      ms.push(reply.ms);
      await sleep(Math.max(0, PACE_MS - reply.ms));
    }
  }));
  return ms;
}

/**
 * Other riders at work, first alone and then while `clients` clients behind another address send
 * sign-ins with wrong passwords by phone number (the local 07… form of fleet riders' numbers),
 * as fast as they are answered. `fleet` is the size of the seeded fleet; `working` riders of it work.
 */
export async function flood(base: string, fleet: number, password: string, seconds: number, clients = 16, working = 50): Promise<FloodFigures> {
  const riders = new LoadClient(base);
  const tokens = await signInEarlier(riders, Math.min(working, fleet), password);
  const quiet = await ridersAtWork(riders, tokens, performance.now() + seconds * 1000);

  const flooder = new LoadClient(base, OTHER_ADDRESS);
  const until = performance.now() + seconds * 1000;
  const sent: Timed[] = [];
  const flooding = Promise.all(Array.from({ length: clients }, async (_, c) => {
    for (let k = 0; performance.now() < until; k++) {
      const n = ((c * 7919 + k * 104729) % fleet) + 1;
      sent.push(await flooder.signIn(`0${fleetPhone(n).slice(4)}`, 'not-the-password', ''));
    }
  }));
  const flooded = await ridersAtWork(riders, tokens, until);
  await flooding;
  return { working: tokens.length, quiet: spread(quiet), flooded: spread(flooded), flood: tally(sent), floodPerSecond: sent.length / seconds };
}
