/**
 * Counts attempts per key in a sliding window; used against password guessing and floods.
 * An attempt takes its place in the budget before the slow check it guards, so attempts that
 * run at once cannot all slip under the limit.
 */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly maxFailures: number,
    private readonly windowMs: number,
  ) {}

  private recent(key: string, nowMs: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => nowMs - t < this.windowMs);
    if (list.length === 0) this.failures.delete(key);
    else this.failures.set(key, list);
    return list;
  }

  /** Takes one attempt of the key's budget; null when the budget is spent. */
  reserve(key: string, nowMs: number): Attempt | null {
    const pending = this.inFlight.get(key) ?? 0;
    if (this.recent(key, nowMs).length + pending >= this.maxFailures) return null;
    this.inFlight.set(key, pending + 1);
    let settled = false;
    const settle = (): void => {
      if (settled) return;
      settled = true;
      const left = (this.inFlight.get(key) ?? 1) - 1;
      if (left > 0) this.inFlight.set(key, left);
      else this.inFlight.delete(key);
    };
    return {
      fail: () => {
        if (settled) return;
        settle();
        this.failures.set(key, [...this.recent(key, nowMs), nowMs]);
      },
      release: settle,
      succeed: () => {
        settle();
        this.failures.delete(key);
      },
    };
  }
}

export interface Attempt {
  /** The attempt failed: it counts against the budget for the window. */
  fail(): void;
  /** The attempt is over without counting (another check refused it first). */
  release(): void;
  /** The attempt succeeded: the key's earlier failures are forgiven. */
  succeed(): void;
}

/** Takes an attempt of every budget, or none: the first spent budget refuses the whole. */
export function reserveAll(entries: [AttemptLimiter, string][], nowMs: number): Attempt[] | null {
  const taken: Attempt[] = [];
  for (const [limiter, key] of entries) {
    const attempt = limiter.reserve(key, nowMs);
    if (!attempt) {
      for (const t of taken) t.release();
      return null;
    }
    taken.push(attempt);
  }
  return taken;
}
