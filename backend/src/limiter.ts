/**
 * Counts failed attempts per key in a sliding window; used against password guessing.
 *
 * An attempt holds a place in the budget while its slow check runs, so attempts that run at once
 * cannot all slip under the limit. An attempt that finds every place held by attempts still under
 * way waits for them to settle instead of being refused: it is refused only once the limit of
 * failures is really reached.
 */
export class FailureLimiter {
  private readonly keys = new Map<string, KeyState>();
  private reservations = 0;

  constructor(
    readonly maxFailures: number,
    readonly windowMs: number,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Takes a place for one attempt of the key, waiting for attempts under way when it must. */
  async reserve(key: string): Promise<Reservation> {
    this.reservations += 1;
    // Keys that are never tried again would stay for good: now and then every key is looked at.
    if (this.reservations % SWEEP_EVERY === 0) for (const [k, state] of this.keys) this.forgetIfIdle(k, state);
    for (;;) {
      const state = this.stateOf(key);
      const now = this.clock();
      const failures = this.recent(state, now);
      if (failures.length >= this.maxFailures) {
        this.forgetIfIdle(key, state);
        // The limit lifts when enough of the oldest failures have left the window.
        const lifting = failures[failures.length - this.maxFailures] ?? now;
        return { refused: true, retryAfterMs: Math.max(0, lifting + this.windowMs - now) };
      }
      if (failures.length + state.pending < this.maxFailures) {
        state.pending += 1;
        return { refused: false, attempt: this.attemptOf(key, state) };
      }
      await new Promise<void>((resolve) => state.waiting.push(resolve));
    }
  }

  /** How many keys the limiter holds state for. */
  get trackedKeys(): number {
    return this.keys.size;
  }

  private attemptOf(key: string, state: KeyState): Attempt {
    let settled = false;
    const settle = (outcome: (s: KeyState) => void): void => {
      if (settled) return;
      settled = true;
      state.pending -= 1;
      outcome(state);
      const woken = state.waiting.splice(0);
      for (const wake of woken) wake();
      this.forgetIfIdle(key, state);
    };
    return {
      fail: () => settle((s) => s.failures.push(this.clock())),
      release: () => settle(() => undefined),
      succeed: () => settle((s) => s.failures.splice(0)),
    };
  }

  private stateOf(key: string): KeyState {
    let state = this.keys.get(key);
    if (!state) {
      state = { failures: [], pending: 0, waiting: [] };
      this.keys.set(key, state);
    }
    return state;
  }

  private recent(state: KeyState, now: number): number[] {
    const fresh = state.failures.filter((t) => now - t < this.windowMs);
    state.failures.splice(0, state.failures.length, ...fresh);
    return state.failures;
  }

  private forgetIfIdle(key: string, state: KeyState): void {
    if (state.pending === 0 && state.waiting.length === 0 && this.recent(state, this.clock()).length === 0) this.keys.delete(key);
  }
}

const SWEEP_EVERY = 1000;

interface KeyState {
  /** Times of the failures, oldest first. */
  failures: number[];
  /** Attempts holding a place while their check runs. */
  pending: number;
  /** Attempts waiting for a place. */
  waiting: (() => void)[];
}

export type Reservation = { refused: false; attempt: Attempt } | { refused: true; retryAfterMs: number };

export interface Attempt {
  /** The attempt failed: it counts against the budget for the window. */
  fail(): void;
  /** The attempt is over without counting. */
  release(): void;
  /** The attempt proved the key's owner: the key's earlier failures are forgiven. */
  succeed(): void;
}

/**
 * Takes a place in every budget, in order, or in none: the first budget that refuses names
 * itself by its index, and the places already taken are given back.
 */
export async function reserveAll(budgets: [FailureLimiter, string][]): Promise<Attempt[] | { refusedBy: number; retryAfterMs: number }> {
  const taken: Attempt[] = [];
  for (const [index, [limiter, key]] of budgets.entries()) {
    const reservation = await limiter.reserve(key);
    if (reservation.refused) {
      for (const attempt of taken) attempt.release();
      return { refusedBy: index, retryAfterMs: reservation.retryAfterMs };
    }
    taken.push(reservation.attempt);
  }
  return taken;
}

/**
 * The key of a client address: an IPv4 address as it is (an IPv4-mapped IPv6 one as IPv4), an
 * IPv6 address by its /64 network, which one subscriber usually holds whole.
 */
export function addressKey(remote: string): string {
  const address = remote.replace(/%.*$/, '').toLowerCase();
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(address);
  if (mapped?.[1]) return mapped[1];
  if (!address.includes(':')) return address;
  const [head = '', tail] = address.split('::');
  const groupsOf = (part: string | undefined): string[] => (part ? part.split(':') : []);
  const front = groupsOf(head);
  const back = groupsOf(tail);
  // An IPv4 address at the end stands for two groups.
  const backCount = back.reduce((n, g) => n + (g.includes('.') ? 2 : 1), 0);
  const groups = tail === undefined ? front : [...front, ...Array<string>(Math.max(0, 8 - front.length - backCount)).fill('0'), ...back];
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** "in 42 seconds", "in 1 minute", "in 15 minutes": a wait as the refusals say it. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `in ${seconds} second${seconds === 1 ? '' : 's'}`;
  const minutes = Math.ceil(seconds / 60);
  return `in ${minutes} minute${minutes === 1 ? '' : 's'}`;
}
