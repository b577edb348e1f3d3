// Who may open the operator's page: whoever signs in with the operator password. The password is
// kept only as its scrypt hash; sessions live in memory (a restart signs the operator out), each
// with its own token that every action must carry back (CSRF).
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { FailureLimiter, waitText } from '../limiter.js';
import { hashPassword, verifyPassword } from '../passwords.js';

export const SESSION_COOKIE = 'rider_ops';
const SESSION_MS = 12 * 3600 * 1000;
const MAX_FAILURES = 10;
const FAILURE_WINDOW_MS = 15 * 60 * 1000;

export interface OperatorSession {
  id: string;
  csrf: string;
  expiresMs: number;
}

export type SignIn =
  | { ok: true; session: OperatorSession }
  | { ok: false; status: 401 | 429; error: string; retryAfterMs?: number };

const secret = (): string => randomBytes(32).toString('base64url');

/** Equal texts, compared in constant time. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The value of one cookie of a Cookie header. */
export function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/** What start-up says of the password: the generated one, shown only now, or where it comes from. */
export function operatorPasswordLine(generated: string | null): string {
  return generated === null ? 'password: RIDER_OPERATOR_PASSWORD' : `password: ${generated} (made for this start, shown only now)`;
}

export class OperatorAccess {
  private readonly sessions = new Map<string, OperatorSession>();
  private readonly failures: FailureLimiter;

  private constructor(private readonly passwordHash: string, private readonly clock: () => number) {
    this.failures = new FailureLimiter(MAX_FAILURES, FAILURE_WINDOW_MS, clock);
  }

  /** The access for `password`, or for a new one, answered once in `generated` so that start-up can print it. */
  static async create(password: string | null, clock: () => number = Date.now): Promise<{ access: OperatorAccess; generated: string | null }> {
    const chosen = password ?? randomBytes(15).toString('base64url');
    const access = new OperatorAccess(await hashPassword(chosen), clock);
    return { access, generated: password === null ? chosen : null };
  }

  async signIn(password: string): Promise<SignIn> {
    const reservation = await this.failures.reserve('operator');
    if (reservation.refused) {
      return { ok: false, status: 429, error: `Too many wrong passwords. Try again ${waitText(reservation.retryAfterMs)}.`, retryAfterMs: reservation.retryAfterMs };
    }
    let valid = false;
    try {
      valid = password !== '' && (await verifyPassword(password, this.passwordHash));
    } finally {
      // A check that failed to run counts as a wrong password, so its place in the budget is given back.
      if (!valid) reservation.attempt.fail();
    }
    if (!valid) return { ok: false, status: 401, error: 'Wrong operator password.' };
    reservation.attempt.succeed();
    const session = { id: secret(), csrf: secret(), expiresMs: this.clock() + SESSION_MS };
    this.sessions.set(session.id, session);
    return { ok: true, session };
  }

  /** The open session named by the request's cookie header. */
  sessionOf(cookieHeader: string | undefined): OperatorSession | undefined {
    const id = cookieValue(cookieHeader, SESSION_COOKIE);
    const session = id === undefined ? undefined : this.sessions.get(id);
    if (!session) return undefined;
    if (session.expiresMs <= this.clock()) {
      this.sessions.delete(session.id);
      return undefined;
    }
    return session;
  }

  signOut(session: OperatorSession): void {
    this.sessions.delete(session.id);
  }
}
