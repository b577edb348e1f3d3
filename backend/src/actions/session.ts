import { HttpError } from '../errors.js';
import { addressKey, reserveAll } from '../limiter.js';
import { burnVerification, hashPassword, verifyPassword } from '../passwords.js';
import {
  claimsOf, findRiderByPhone, findRiderForLogin, normalizePhone, rememberPushToken, riderConfiguration, type RiderRow,
} from '../riders.js';
import { endAllSessions, endOtherSessions, openSession } from '../sessions.js';
import { resetRefusal, signInRefusal } from '../signInLimits.js';
import { ok, publicAction, riderAction, type ActionContext, type ActionSpec, type Answer } from './types.js';

const RESET_WINDOW_MS = 10 * 60 * 1000;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) return `The password must have at least ${MIN_PASSWORD} characters`;
  if (password.length > MAX_PASSWORD) return `The password must have at most ${MAX_PASSWORD} characters`;
  return undefined;
}

/** A refusal of the sign-in budgets: 429 with the reason, and when to try again. */
function tooManyAttempts(error: string, retryAfterMs: number): Answer {
  return { status: 429, body: { error }, headers: { 'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))) } };
}

const login = publicAction('POST', 'form', async (ctx, { form, client }) => {
  const username = form.text('username', { max: 200 });
  const password = form.text('password', { max: MAX_PASSWORD });
  const pushToken = form.text('firebaseToken', { max: 4096 });
  form.latitude();
  form.longitude();
  const rider = findRiderForLogin(ctx.db, username);
  // The user name and every phone form of one rider share one budget; names of nobody have their own.
  const accountKey = rider ? `rider:${rider.id}` : `name:${normalizePhone(username.trim().toLowerCase())}`;
  const reserved = await reserveAll([[ctx.limits.account, accountKey], [ctx.limits.address, addressKey(client)]]);
  if (!Array.isArray(reserved)) {
    const reason = reserved.refusedBy === 0 ? signInRefusal.account : signInRefusal.address;
    return tooManyAttempts(reason(reserved.retryAfterMs), reserved.retryAfterMs);
  }
  const [account, fromAddress] = reserved;
  let valid = false;
  try {
    valid = rider ? await verifyPassword(password, rider.password_hash) : (await burnVerification(password), false);
  } finally {
    if (!valid) reserved.forEach((attempt) => attempt.fail());
  }
  if (!rider || !valid) throw new HttpError(401, 'Invalid Credentials');
  account?.succeed();
  // Other riders' failures behind the same address stay counted.
  fromAddress?.release();
  const now = ctx.now();
  rememberPushToken(ctx.db, rider.id, pushToken, '', now, ctx.time);
  const token = await ctx.tokens.sign(claimsOf(rider), rider.token_generation, openSession(ctx.db, rider.id, now, ctx.time), now);
  return ok({ token, message: 'Login successful' });
});

const getExceptionDrivers = riderAction('GET', 'none', (_ctx, _req, rider) => ok(riderConfiguration(rider)));

const UNKNOWN_PHONE = 'No rider account uses this phone number';

/**
 * The rider a reset request names, or the answer that refuses it. Every request counts against its
 * phone number whatever its outcome (the reset needs no session, so nothing else stops a stranger
 * resetting a rider's password again and again); the client address counts only requests for
 * numbers of nobody. A refusal is answered as the reset's other refusals are: 200 with `error`,
 * which the app shows.
 */
async function riderForReset(ctx: ActionContext, phone: string, client: string): Promise<{ rider: RiderRow } | { refusal: Answer }> {
  const reserved = await reserveAll([[ctx.limits.resetPhone, normalizePhone(phone)], [ctx.limits.resetAddress, addressKey(client)]]);
  if (!Array.isArray(reserved)) {
    const reason = reserved.refusedBy === 0 ? resetRefusal.phone : resetRefusal.address;
    return { refusal: ok({ error: reason(reserved.retryAfterMs) }) };
  }
  const [ofPhone, fromAddress] = reserved;
  ofPhone?.fail();
  const rider = findRiderByPhone(ctx.db, phone);
  if (!rider) {
    fromAddress?.fail();
    return { refusal: ok({ error: UNKNOWN_PHONE }) };
  }
  fromAddress?.release();
  return { rider };
}

const findUserByPhone = publicAction('POST', 'form', async (ctx, { form, client }) => {
  const phone = form.text('phone', { max: 32 });
  const found = await riderForReset(ctx, phone, client);
  if ('refusal' in found) return found.refusal;
  const { rider } = found;
  ctx.db
    .prepare('INSERT INTO password_resets (rider_id, expires_ms) VALUES (?, ?) ON CONFLICT(rider_id) DO UPDATE SET expires_ms = excluded.expires_ms')
    .run(rider.id, ctx.now().getTime() + RESET_WINDOW_MS);
  return ok({ message: 'Phone number found. Choose a new password.' });
});

const changePasswordByPhone = publicAction('POST', 'form', async (ctx, { form, client }) => {
  const phone = form.text('phone', { max: 32 });
  const password = form.text('password', { max: 1000 });
  const found = await riderForReset(ctx, phone, client);
  if ('refusal' in found) return found.refusal;
  const { rider } = found;
  const window = ctx.db.prepare('SELECT expires_ms FROM password_resets WHERE rider_id = ?').get(rider.id) as { expires_ms: number } | undefined;
  if (!window || window.expires_ms < ctx.now().getTime()) return ok({ error: 'Confirm your phone number first, then choose the new password' });
  const problem = passwordProblem(password);
  if (problem) return ok({ error: problem });
  const hash = await hashPassword(password);
  ctx.db.transaction(() => {
    // A reset ends every session of the account.
    ctx.db.prepare('UPDATE riders SET password_hash = ?, token_generation = token_generation + 1 WHERE id = ?').run(hash, rider.id);
    endAllSessions(ctx.db, rider.id);
    ctx.db.prepare('DELETE FROM password_resets WHERE rider_id = ?').run(rider.id);
  })();
  return ok({ message: 'Password changed. Sign in with the new password.' });
});

/**
 * The signed-in rider's own password change; the field `password` holds the new password. It
 * ends the rider's other sessions (someone who knew the old password), and keeps this one.
 */
const riderChangePassword = riderAction('POST', 'form', async (ctx, { form, sessionId }, rider) => {
  const password = form.text('password', { max: 1000 });
  const problem = passwordProblem(password);
  if (problem) throw new HttpError(400, problem);
  const hash = await hashPassword(password);
  ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE riders SET password_hash = ? WHERE id = ?').run(hash, rider.id);
    if (sessionId) endOtherSessions(ctx.db, rider.id, sessionId);
    else endAllSessions(ctx.db, rider.id);
  })();
  return ok({ message: 'Password changed' });
});

export const SESSION_ACTIONS: Record<string, ActionSpec> = {
  login,
  getExceptionDrivers,
  findUserByPhone,
  changePasswordByPhone,
  riderChangePassword,
};
