import { HttpError } from '../errors.js';
import { burnVerification, hashPassword, verifyPassword } from '../passwords.js';
import {
  claimsOf, findRiderByPhone, findRiderForLogin, normalizePhone, rememberPushToken, riderConfiguration,
} from '../riders.js';
import { ok, publicAction, riderAction, type ActionSpec } from './types.js';

const RESET_WINDOW_MS = 10 * 60 * 1000;
const MIN_PASSWORD = 6;
const MAX_PASSWORD = 128;

function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD) return `The password must have at least ${MIN_PASSWORD} characters`;
  if (password.length > MAX_PASSWORD) return `The password must have at most ${MAX_PASSWORD} characters`;
  return undefined;
}

const login = publicAction('POST', 'form', async (ctx, { form }) => {
  const username = form.text('username', { max: 200 });
  const password = form.text('password', { max: MAX_PASSWORD });
  const pushToken = form.text('firebaseToken', { max: 4096 });
  form.latitude();
  form.longitude();
  const now = ctx.now();
  const limitKey = normalizePhone(username.trim().toLowerCase());
  if (ctx.loginLimiter.isBlocked(limitKey, now.getTime())) {
    throw new HttpError(429, 'Too many failed sign-in attempts. Try again later.');
  }
  const rider = findRiderForLogin(ctx.db, username);
  const valid = rider ? await verifyPassword(password, rider.password_hash) : (await burnVerification(password), false);
  if (!rider || !valid) {
    ctx.loginLimiter.fail(limitKey, now.getTime());
    throw new HttpError(401, 'Invalid Credentials');
  }
  ctx.loginLimiter.clear(limitKey);
  rememberPushToken(ctx.db, rider.id, pushToken, '', now);
  const token = await ctx.tokens.sign(claimsOf(rider), rider.token_generation, now);
  return ok({ token, message: 'Login successful' });
});

const getExceptionDrivers = riderAction('GET', 'none', (_ctx, _req, rider) => ok(riderConfiguration(rider)));

const findUserByPhone = publicAction('POST', 'form', (ctx, { form }) => {
  const phone = form.text('phone', { max: 32 });
  const rider = findRiderByPhone(ctx.db, phone);
  if (!rider) return ok({ error: 'No rider account uses this phone number' });
  ctx.db
    .prepare('INSERT INTO password_resets (rider_id, expires_ms) VALUES (?, ?) ON CONFLICT(rider_id) DO UPDATE SET expires_ms = excluded.expires_ms')
    .run(rider.id, ctx.now().getTime() + RESET_WINDOW_MS);
  return ok({ message: 'Phone number found. Choose a new password.' });
});

const changePasswordByPhone = publicAction('POST', 'form', async (ctx, { form }) => {
  const phone = form.text('phone', { max: 32 });
  const password = form.text('password', { max: 1000 });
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
    ctx.db.prepare('DELETE FROM password_resets WHERE rider_id = ?').run(rider.id);
  })();
  return ok({ message: 'Password changed. Sign in with the new password.' });
});

/** The signed-in rider's own password change; the field `password` holds the new password. */
const riderChangePassword = riderAction('POST', 'form', async (ctx, { form }, rider) => {
  const password = form.text('password', { max: 1000 });
  const problem = passwordProblem(password);
  if (problem) throw new HttpError(400, problem);
  const hash = await hashPassword(password);
  ctx.db.prepare('UPDATE riders SET password_hash = ? WHERE id = ?').run(hash, rider.id);
  return ok({ message: 'Password changed' });
});

export const SESSION_ACTIONS: Record<string, ActionSpec> = {
  login,
  getExceptionDrivers,
  findUserByPhone,
  changePasswordByPhone,
  riderChangePassword,
};
