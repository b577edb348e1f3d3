import { HttpError } from '../errors.js';
import { reserveAll, type AttemptLimiter } from '../limiter.js';
import { burnVerification, hashPassword, verifyPassword } from '../passwords.js';
import {
  claimsOf, findRiderByPhone, findRiderForLogin, normalizePhone, rememberPushToken, riderConfiguration,
} from '../riders.js';
import { endAllSessions, endOtherSessions, openSession } from '../sessions.js';
import { ok, publicAction, riderAction, type ActionContext, type ActionSpec } from './types.js';

const RESET_WINDOW_MS = 10 * 60 * 1000;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) return `The password must have at least ${MIN_PASSWORD} characters`;
  if (password.length > MAX_PASSWORD) return `The password must have at most ${MAX_PASSWORD} characters`;
  return undefined;
}

const login = publicAction('POST', 'form', async (ctx, { form, client }) => {
  const username = form.text('username', { max: 200 });
  const password = form.text('password', { max: MAX_PASSWORD });
  const pushToken = form.text('firebaseToken', { max: 4096 });
  form.latitude();
  form.longitude();
  const now = ctx.now();
  const rider = findRiderForLogin(ctx.db, username);
  // The user name and every phone form of one rider share one budget; names of nobody have their own.
  const accountKey = rider ? `rider:${rider.id}` : `name:${normalizePhone(username.trim().toLowerCase())}`;
  const attempts = reserveAll([[ctx.loginLimiter, accountKey], [ctx.clientLimiter, client]], now.getTime());
  if (!attempts) throw new HttpError(429, 'Too many failed sign-in attempts. Try again later.');
  const [account, fromClient] = attempts;
  let valid = false;
  try {
    valid = rider ? await verifyPassword(password, rider.password_hash) : (await burnVerification(password), false);
  } finally {
    if (!valid) attempts.forEach((attempt) => attempt.fail());
  }
  if (!rider || !valid) throw new HttpError(401, 'Invalid Credentials');
  account?.succeed();
  fromClient?.release();
  rememberPushToken(ctx.db, rider.id, pushToken, '', now, ctx.time);
  const token = await ctx.tokens.sign(claimsOf(rider), rider.token_generation, openSession(ctx.db, rider.id, now, ctx.time), now);
  return ok({ token, message: 'Login successful' });
});

const getExceptionDrivers = riderAction('GET', 'none', (_ctx, _req, rider) => ok(riderConfiguration(rider)));

/**
 * Every reset request counts against the phone number's budget and the client's, whatever its
 * outcome: the reset needs no session, so nothing else stops a stranger trying numbers.
 */
function countResetRequest(ctx: ActionContext, phone: string, client: string): void {
  const budgets: [AttemptLimiter, string][] = [[ctx.resetLimiter, normalizePhone(phone)], [ctx.resetClientLimiter, client]];
  const attempts = reserveAll(budgets, ctx.now().getTime());
  if (!attempts) throw new HttpError(429, 'Too many password reset requests. Try again later.');
  attempts.forEach((attempt) => attempt.fail());
}

const findUserByPhone = publicAction('POST', 'form', (ctx, { form, client }) => {
  const phone = form.text('phone', { max: 32 });
  countResetRequest(ctx, phone, client);
  const rider = findRiderByPhone(ctx.db, phone);
  if (!rider) return ok({ error: 'No rider account uses this phone number' });
  ctx.db
    .prepare('INSERT INTO password_resets (rider_id, expires_ms) VALUES (?, ?) ON CONFLICT(rider_id) DO UPDATE SET expires_ms = excluded.expires_ms')
    .run(rider.id, ctx.now().getTime() + RESET_WINDOW_MS);
  return ok({ message: 'Phone number found. Choose a new password.' });
});

const changePasswordByPhone = publicAction('POST', 'form', async (ctx, { form, client }) => {
  const phone = form.text('phone', { max: 32 });
  const password = form.text('password', { max: 1000 });
  countResetRequest(ctx, phone, client);
  const rider = findRiderByPhone(ctx.db, phone);
  if (!rider) return ok({ error: 'No rider account uses this phone number' });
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
