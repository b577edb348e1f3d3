import { FailureLimiter, waitText } from './limiter.js';

const MINUTE = 60 * 1000;

/**
 * The budgets against guessing. Per account they are as strict as a lock-out needs; per client
 * address they count only failures, over one minute, so that hundreds of riders behind one
 * carrier address sign in freely while a stranger trying names or numbers is slowed down.
 */
export class SignInLimits {
  /** Failed sign-ins per account (its user name and every phone form together), or per unknown name. */
  readonly account: FailureLimiter;
  /** Failed sign-ins per client address. */
  readonly address: FailureLimiter;
  /** Reset requests per phone number, whatever their outcome: each one acts on the account. */
  readonly resetPhone: FailureLimiter;
  /** Reset requests for unknown phone numbers per client address. */
  readonly resetAddress: FailureLimiter;

  constructor(clock: () => number) {
    this.account = new FailureLimiter(10, 15 * MINUTE, clock);
    this.address = new FailureLimiter(60, MINUTE, clock);
    this.resetPhone = new FailureLimiter(5, 15 * MINUTE, clock);
    this.resetAddress = new FailureLimiter(30, MINUTE, clock);
  }
}

export const signInRefusal = {
  account: (retryAfterMs: number): string => `Too many failed sign-in attempts for this account. Try again ${waitText(retryAfterMs)}.`,
  address: (retryAfterMs: number): string => `Too many failed sign-in attempts from this address right now. Try again ${waitText(retryAfterMs)}.`,
};

export const resetRefusal = {
  phone: (retryAfterMs: number): string => `Too many password reset requests for this phone number. Try again ${waitText(retryAfterMs)}.`,
  address: (retryAfterMs: number): string => `Too many requests for unknown phone numbers from this address right now. Try again ${waitText(retryAfterMs)}.`,
};
