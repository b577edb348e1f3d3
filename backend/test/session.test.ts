// @vitest-environment node
import Database from 'better-sqlite3';
import path from 'node:path';
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EXCEPTIONAL, ORDINARY, SECRET, nextKigaliMidnight, startSandbox, type Sandbox } from './helpers.js';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(async () => {
  await sb.stop();
});

const loginFields = (username: string, password: string): Record<string, string> => ({
  username, password, firebaseToken: 'push-1', latitude: '-1.95', longitude: '30.09',
});

describe('login', () => {
  it.each([
    ['the user name', ORDINARY.username],
    ['the phone number with +', ORDINARY.phone],
    ['the phone number without +', ORDINARY.phone.slice(1)],
    ['the local phone number', '0788100001'],
  ])('signs in with %s and answers an HS256 token with the rider claims', async (_label, username) => {
    const reply = await sb.form('login', loginFields(username, ORDINARY.password));
    expect(reply.status).toBe(200);
    const token = reply.body.token;
    expect(typeof token).toBe('string');
    const header = JSON.parse(Buffer.from(String(token).split('.')[0] ?? '', 'base64url').toString('utf8')) as Record<string, unknown>;
    expect(header.alg).toBe('HS256');
    expect(decodeJwt(String(token))).toMatchObject({
      driver_id: 101, username: 'mugisha', driver_name: 'Jean Mugisha', driver_telephone: '+250788100001', email: 'mugisha@example.rw',
    });
  });

  it.each([
    ['a wrong password', ORDINARY.username, 'wrong-password'],
    ['an unknown user', 'nobody', ORDINARY.password],
    ['another rider\'s password', EXCEPTIONAL.username, ORDINARY.password],
    ['an SQL trick as user name', "' OR '1'='1", "' OR '1'='1"],
    ['the password with a trailing blank', ORDINARY.username, `${ORDINARY.password} `],
  ])('refuses %s with 401', async (_label, username, password) => {
    const reply = await sb.form('login', loginFields(username, password));
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: 'Invalid Credentials' });
  });

  it('holds back an account after ten failed sign-ins, even with the right password', async () => {
    const guarded = await startSandbox();
    try {
      for (let i = 0; i < 10; i += 1) expect((await guarded.form('login', loginFields(EXCEPTIONAL.username, `guess-${i}`))).status).toBe(401);
      const blocked = await guarded.form('login', loginFields(EXCEPTIONAL.username, EXCEPTIONAL.password));
      expect(blocked.status).toBe(429);
      expect(typeof blocked.body.error).toBe('string');
      await guarded.login(ORDINARY);
    } finally {
      await guarded.stop();
    }
  });

  it('checks at most ten of forty wrong passwords sent at once, and then holds back the right one', async () => {
    const guarded = await startSandbox();
    try {
      const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => guarded.form('login', loginFields(EXCEPTIONAL.username, `guess-${i}`))));
      expect(replies.filter((r) => r.status === 401)).toHaveLength(10);
      expect(replies.filter((r) => r.status === 429)).toHaveLength(30);
      expect((await guarded.form('login', loginFields(EXCEPTIONAL.username, EXCEPTIONAL.password))).status).toBe(429);
    } finally {
      await guarded.stop();
    }
  });

  it('counts the failures of one rider under every name it signs in with', async () => {
    const guarded = await startSandbox();
    try {
      const names = [EXCEPTIONAL.username, EXCEPTIONAL.phone, '250788100002', '0788100002', ' +250 788 100 002 '];
      for (let i = 0; i < 10; i += 1) expect((await guarded.form('login', loginFields(names[i % names.length] ?? '', `guess-${i}`))).status).toBe(401);
      expect((await guarded.form('login', loginFields(EXCEPTIONAL.phone, EXCEPTIONAL.password))).status).toBe(429);
    } finally {
      await guarded.stop();
    }
  });

  it('refuses a sign-in without a position', async () => {
    const reply = await sb.form('login', { username: ORDINARY.username, password: ORDINARY.password, firebaseToken: 'x' });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('Missing field: latitude');
  });

  it('keeps only scrypt hashes of the passwords', () => {
    const db = new Database(path.join(sb.dir, 'sandbox.sqlite'), { readonly: true });
    const rows = db.prepare('SELECT username, password_hash FROM riders').all() as { username: string; password_hash: string }[];
    db.close();
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(row.password_hash).toMatch(/^scrypt\$/);
      expect(row.password_hash).not.toContain(row.username === 'mugisha' ? ORDINARY.password : EXCEPTIONAL.password);
    }
  });
});

describe('rider configuration', () => {
  it('answers each setting with its JSON type, the status swipe in the two-level form', async () => {
    const token = await sb.login();
    const reply = await sb.bare('GET', 'getExceptionDrivers', token);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      isExceptionDriver: false,
      riderMerchantText: expect.any(String),
      riderStatusSwype: ['["started","inprogress"]', 'assigned', 'acknowledged', 'ready'],
      riderDistanceMerchant: '150',
      riderWait: '30',
      onDuty: 2,
    });
    const inner = JSON.parse(String((reply.body.riderStatusSwype as unknown[])[0])) as unknown;
    expect(inner).toEqual(['started', 'inprogress']);
  });

  it('marks the exceptional rider', async () => {
    const reply = await sb.bare('GET', 'getExceptionDrivers', await sb.login(EXCEPTIONAL));
    expect(reply.body.isExceptionDriver).toBe(true);
    expect(reply.body.riderStatusSwype).toEqual(['["inprogress"]']);
  });
});

describe('session tokens', () => {
  const sign = (claims: Record<string, unknown>, secret: string, exp: number): Promise<string> =>
    new SignJWT(claims).setProtectedHeader({ alg: 'HS256' }).setIssuer('rider-sandbox').setExpirationTime(exp)
      .sign(new TextEncoder().encode(secret));
  const claims = { driver_id: 101, username: 'mugisha', driver_name: 'Jean Mugisha', driver_telephone: '', email: '', gen: 0 };
  const inAnHour = Math.floor(Date.now() / 1000) + 3600;

  it.each<[string, () => Promise<Record<string, string>>]>([
    ['no Authorization header', async () => ({})],
    ['a scheme other than Bearer', async () => ({ Authorization: `Basic ${await sb.login()}` })],
    ['a text that is not a token', async () => ({ Authorization: 'Bearer not-a-token' })],
    ['a token signed with another secret', async () => ({ Authorization: `Bearer ${await sign(claims, 'another-secret-another-secret-another', inAnHour)}` })],
    ['an expired token', async () => ({ Authorization: `Bearer ${await sign(claims, SECRET, Math.floor(Date.now() / 1000) - 60)}` })],
    ['a token of an unknown rider', async () => ({ Authorization: `Bearer ${await sign({ ...claims, driver_id: 999 }, SECRET, inAnHour)}` })],
    ['an unsigned token', async () => {
      const part = (o: object): string => Buffer.from(JSON.stringify(o)).toString('base64url');
      return { Authorization: `Bearer ${part({ alg: 'none', typ: 'JWT' })}.${part({ ...claims, iss: 'rider-sandbox', exp: inAnHour })}.` };
    }],
    ['a token whose payload was altered', async () => {
      const [h, , s] = (await sb.login()).split('.');
      const forged = Buffer.from(JSON.stringify({ ...claims, driver_id: 102, iss: 'rider-sandbox', exp: inAnHour })).toString('base64url');
      return { Authorization: `Bearer ${h}.${forged}.${s}` };
    }],
  ])('answers 401 for %s', async (_label, headers) => {
    const reply = await sb.raw('/ridr/index.php?newDriverTasks', { headers: { Accept: 'application/json', ...(await headers()) } });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ error: 'Invalid or missing token. Please login again.' });
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['no token', async () => undefined],
    ['a forged token', async () => sign(claims, 'another-secret-another-secret-another', inAnHour)],
    ['an expired token', async () => sign(claims, SECRET, Math.floor(Date.now() / 1000) - 60)],
  ])('answers the order view 200 with the session error for %s, the other order reads 401', async (_label, token) => {
    const headers = async (): Promise<Record<string, string>> => {
      const t = await token();
      return { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', ...(t ? { Authorization: `Bearer ${t}` } : {}) };
    };
    const view = await sb.raw('/ridr/index.php?getOrderDetailsOnClient', { method: 'POST', headers: await headers(), body: 'client_id=5016' });
    expect(view.status).toBe(200);
    expect(view.body).toEqual({ error: 'Invalid or missing token. Please login again.' });
    const details = await sb.raw('/ridr/index.php?getOrderDetails', { method: 'POST', headers: await headers(), body: 'order_id=5016' });
    expect(details.status).toBe(401);
  });

  it('answers 401 once the operator expired the rider\'s tokens, and a new sign-in works again', async () => {
    const token = await sb.login(EXCEPTIONAL);
    expect((await sb.bare('GET', 'newDriverTasks', token)).status).toBe(200);
    const expired = await sb.dev('POST', '/expire-tokens', { rider: EXCEPTIONAL.username });
    expect(expired.status).toBe(200);
    expect((await sb.bare('GET', 'newDriverTasks', token)).status).toBe(401);
    expect((await sb.bare('GET', 'newDriverTasks', await sb.login(EXCEPTIONAL))).status).toBe(200);
  });

  it('lets tokens last until the next midnight in Kigali by default', async () => {
    const { exp } = decodeJwt(await sb.login());
    expect(exp).toBe(nextKigaliMidnight());
  });

  it('uses the configured lifetime when one is set', async () => {
    const other = await startSandbox({ tokenTtlSeconds: 120 });
    try {
      const { exp, iat } = decodeJwt(await other.login());
      expect(Number(exp) - Number(iat)).toBe(120);
    } finally {
      await other.stop();
    }
  });
});

describe('password changes', () => {
  it('resets a password by phone after the phone was confirmed, ending older sessions', async () => {
    const reset = await startSandbox();
    try {
      const oldToken = await reset.login();
      const early = await reset.form('changePasswordByPhone', { phone: ORDINARY.phone, password: 'brand-new-pass' });
      expect(early.status).toBe(200);
      expect(early.body.error).toMatch(/Confirm your phone number first/);

      expect((await reset.form('findUserByPhone', { phone: '+250700000000' })).body.error).toBe('No rider account uses this phone number');
      const found = await reset.form('findUserByPhone', { phone: ORDINARY.phone });
      expect(found.status).toBe(200);
      expect(found.body.error).toBeUndefined();

      const short = await reset.form('changePasswordByPhone', { phone: ORDINARY.phone, password: 'abc' });
      expect(short.body.error).toMatch(/at least 6/);
      const changed = await reset.form('changePasswordByPhone', { phone: ORDINARY.phone, password: 'brand-new-pass' });
      expect(changed.status).toBe(200);
      expect(changed.body.error).toBeUndefined();

      expect((await reset.bare('GET', 'newDriverTasks', oldToken)).status).toBe(401);
      expect((await reset.form('login', loginFields(ORDINARY.username, ORDINARY.password))).status).toBe(401);
      await reset.login({ username: ORDINARY.username, password: 'brand-new-pass' });
      // The confirmation is used up by the change.
      expect((await reset.form('changePasswordByPhone', { phone: ORDINARY.phone, password: 'another-pass' })).body.error).toMatch(/Confirm/);
    } finally {
      await reset.stop();
    }
  });

  it('changes the signed-in rider\'s password and keeps the session', async () => {
    const own = await startSandbox();
    try {
      const token = await own.login(EXCEPTIONAL);
      const tooShort = await own.form('riderChangePassword', { password: ' ' }, token);
      expect(tooShort.status).toBe(400);
      expect(tooShort.body.error).toMatch(/at least 6/);
      expect((await own.form('riderChangePassword', {}, token)).status).toBe(400);
      expect((await own.form('riderChangePassword', { password: 'new pass "quoted"' })).status).toBe(401);

      const done = await own.form('riderChangePassword', { password: 'new pass "quoted"' }, token);
      expect(done.status).toBe(200);
      expect(done.body.error).toBeUndefined();
      expect((await own.bare('GET', 'newDriverTasks', token)).status).toBe(200);
      await own.login({ username: EXCEPTIONAL.username, password: 'new pass "quoted"' });
    } finally {
      await own.stop();
    }
  });

  it('ends the rider\'s other sessions when the password changes, and no one else\'s', async () => {
    const own = await startSandbox();
    try {
      const phone = await own.login(EXCEPTIONAL);
      const stolen = await own.login(EXCEPTIONAL);
      const otherRider = await own.login(ORDINARY);
      expect((await own.form('riderChangePassword', { password: 'a-new-password' }, phone)).status).toBe(200);
      expect((await own.bare('GET', 'newDriverTasks', phone)).status).toBe(200);
      expect((await own.bare('GET', 'newDriverTasks', stolen)).status).toBe(401);
      expect((await own.bare('GET', 'newDriverTasks', otherRider)).status).toBe(200);
    } finally {
      await own.stop();
    }
  });
});
