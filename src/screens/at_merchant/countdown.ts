/** The minimum wait at the merchant when none is stored, in seconds. */
const DEFAULT_WAIT_SECONDS = 10;

export interface Countdown {
  remaining: number;
  ready: boolean;
}

/** Where the wait starts: an exceptional rider is ready at once; an unknown rider waits at 0 for good. */
export function startOfWait(isExceptionDriver: boolean | undefined, riderWait: number | undefined): Countdown & { counts: boolean } {
  if (isExceptionDriver === undefined) return { remaining: 0, ready: false, counts: false };
  if (isExceptionDriver) return { remaining: 0, ready: true, counts: false };
  return { remaining: riderWait ?? DEFAULT_WAIT_SECONDS, ready: false, counts: true };
}

/** One second of the wait: below 1 the wait is over, otherwise one second less. */
export function countdownTick(remaining: number): Countdown {
  return remaining < 1 ? { remaining, ready: true } : { remaining: remaining - 1, ready: false };
}
