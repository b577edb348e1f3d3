import { HttpError } from '../errors.js';
import { addressKey, reserveAll, type Attempt, type FailureLimiter } from '../limiter.js';
import { burnVerification, hashPassword, verifyPassword } from '../passwords.js';
import {
  claimsOf, findRiderByPhone, findRiderForLogin, normalizePhone, ownerOfPushToken, rememberPushToken, riderConfiguration, type RiderRow,
} from '../riders.js';
import { endAllSessions, endOtherSessions, openSession } from '../sessions.js';
import { resetRefusal, signInRefusal } from '../signInLimits.js';
import { ok, publicAction, riderAction, type ActionContext, type ActionRequest, type ActionSpec, type Answer } from './types.js';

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

/**
 * The account a request names, when the request comes from a phone that signed in to that account
 * before: the push token it carries is the account's (a device cookie made of what the protocol
 * already sends). Only a push token of some rider's phone leads to this lookup.
 */
function knownPhoneAccount(ctx: ActionContext, pushToken: string, named: () => RiderRow | undefined): RiderRow | undefined {
  const owner = ownerOfPushToken(ctx.db, pushToken);
  if (owner === undefined) return undefined;
  const account = named();
  return account?.id === owner ? account : undefined;
}

/**
 * A phone that signed in to the account before is not held back by its address, which it may share
 * with a whole fleet behind one carrier address; any other sign-in takes its place in the address
 * budget before the rider is looked up. The account's budget holds for every phone.
 */
const login = publicAction('POST', 'form', async (ctx, { form, client }) => {
  const username = form.text('username', { max: 200 });
  const password = form.text('password', { max: MAX_PASSWORD });
  const pushToken = form.text('firebaseToken', { max: 4096 });
  form.latitude();
  form.longitude();
  const knownAccount = knownPhoneAccount(ctx, pushToken, () => findRiderForLogin(ctx.db, username));
  let fromAddress: Attempt | undefined;
  if (!knownAccount) {
    const place = await ctx.limits.address.reserve(addressKey(client));
    if (place.refused) return tooManyAttempts(signInRefusal.address(place.retryAfterMs), place.retryAfterMs);
    fromAddress = place.attempt;
  }
  const rider = knownAccount ?? findRiderForLogin(ctx.db, username);
  // The user name and every phone form of one rider share one budget; names of nobody have their own.
  const accountKey = rider ? `rider:${rider.id}` : `name:${normalizePhone(username.trim().toLowerCase())}`;
  const place = await ctx.limits.account.reserve(accountKey);
  if (place.refused) {
    fromAddress?.release();
    return tooManyAttempts(signInRefusal.account(place.retryAfterMs), place.retryAfterMs);
  }
  const account = place.attempt;
  let valid = false;
  try {
    valid = rider ? await verifyPassword(password, rider.password_hash) : (await burnVerification(password), false);
  } finally {
    if (!valid) {
      account.fail();
      fromAddress?.fail();
    }
  }
  if (!rider || !valid) throw new HttpError(401, 'Invalid Credentials');
  account.succeed();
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
 * numbers of nobody, and does not hold back a request whose `token` header is the push token of a
 * phone that signed in to that number's account before. A refusal is answered as the reset's other
 * refusals are: 200 with `error`, which the app shows.
 */
async function riderForReset(ctx: ActionContext, phone: string, { client, pushToken }: ActionRequest): Promise<{ rider: RiderRow } | { refusal: Answer }> {
  const knownAccount = knownPhoneAccount(ctx, pushToken, () => findRiderByPhone(ctx.db, phone));
  const budgets: [FailureLimiter, string][] = [[ctx.limits.resetPhone, normalizePhone(phone)]];
  if (!knownAccount) budgets.push([ctx.limits.resetAddress, addressKey(client)]);
  const reserved = await reserveAll(budgets);
  if (!Array.isArray(reserved)) {
    const reason = reserved.refusedBy === 0 ? resetRefusal.phone : resetRefusal.address;
    return { refusal: ok({ error: reason(reserved.retryAfterMs) }) };
  }
  const [ofPhone, fromAddress] = reserved;
  ofPhone?.fail();
  const rider = knownAccount ?? findRiderByPhone(ctx.db, phone);
  if (!rider) {
    fromAddress?.fail();
    return { refusal: ok({ error: UNKNOWN_PHONE }) };
  }
  fromAddress?.release();
  return { rider };
}

const findUserByPhone = publicAction('POST', 'form', async (ctx, request) => {
  const phone = request.form.text('phone', { max: 32 });
  const found = await riderForReset(ctx, phone, request);
  if ('refusal' in found) return found.refusal;
  const { rider } = found;
  ctx.db
    .prepare('INSERT INTO password_resets (rider_id, expires_ms) VALUES (?, ?) ON CONFLICT(rider_id) DO UPDATE SET expires_ms = excluded.expires_ms')
    .run(rider.id, ctx.now().getTime() + RESET_WINDOW_MS);
  return ok({ message: 'Phone number found. Choose a new password.' });
});

const changePasswordByPhone = publicAction('POST', 'form', async (ctx, request) => {
  const phone = request.form.text('phone', { max: 32 });
  const password = request.form.text('password', { max: 1000 });
  const found = await riderForReset(ctx, phone, request);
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
