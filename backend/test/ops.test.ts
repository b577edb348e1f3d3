// @vitest-environment node
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from '../src/config.js';
import {
  EXCEPTIONAL, ORDINARY, POSITION, dataList, eventStream, spawnSandbox, startSandbox, taskInStatus, type Reply, type Sandbox,
} from './helpers.js';

// One of these starts the sandbox as a process of its own (a second or two, more on a busy machine).
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const PASSWORD = 'operator-password-for-tests';

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox({ operatorPassword: PASSWORD });
});
afterAll(async () => {
  await sb.stop();
});
beforeEach(async () => {
  await sb.dev('POST', '/reset');
});

interface Operator {
  cookie: string;
  csrf: string;
}

const origin = (): string => sb.url;

function signIn(password: string, from = origin()): Promise<Reply> {
  return sb.raw('/ops/sign-in', {
    method: 'POST',
    redirect: 'manual',
    headers: { origin: from, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ password }).toString(),
  });
}

async function operator(): Promise<Operator> {
  const reply = await signIn(PASSWORD);
  expect(reply.status).toBe(303);
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const page = await sb.raw('/ops', { headers: { cookie } });
  const csrf = /<meta name="csrf-token" content="([^"]+)">/.exec(page.text)?.[1];
  if (!csrf) throw new Error(`no CSRF token on the page: ${page.text}`);
  return { cookie, csrf };
}

function act(who: Partial<Operator>, name: string, body: unknown, headers: Record<string, string> = {}): Promise<Reply> {
  return sb.raw(`/ops/api/${name}`, {
    method: 'POST',
    headers: {
      origin: origin(),
      'content-type': 'application/json',
      ...(who.cookie ? { cookie: who.cookie } : {}),
      ...(who.csrf ? { 'x-ops-csrf': who.csrf } : {}),
      ...headers,
    },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** What an action could change: every task and payment of the demo riders, as the sandbox holds them. */
async function everything(): Promise<unknown> {
  const tasks = await Promise.all([ORDINARY, EXCEPTIONAL].map(async (r) => dataList(await sb.dev('GET', `/tasks?rider=${r.username}`))));
  const board = await sb.raw('/ops/api/board', { headers: { cookie: (await operator()).cookie } });
  return { tasks, payments: board.body.payments, riders: (board.body.riders as unknown[]).length };
}

describe('who opens the operator page', () => {
  it('shows only the sign-in form, and no data, to a visitor who has not signed in', async () => {
    const page = await sb.raw('/ops', {});
    expect(page.status).toBe(200);
    expect(page.text).toContain('Operator password');
    expect(page.text).not.toContain('csrf-token');
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    for (const path of ['/ops/api/board', '/ops/api/events', '/ops/ops.js']) expect((await sb.raw(path, {})).status).toBe(401);
  });

  it('signs the operator in with the password, in a cookie the page scripts cannot read and other sites never send', async () => {
    const reply = await signIn(PASSWORD);
    expect(reply.status).toBe(303);
    expect(reply.headers.get('location')).toBe('/ops');
    const cookie = reply.headers.get('set-cookie') ?? '';
    expect(cookie).toMatch(/^rider_ops=[A-Za-z0-9_-]{43}; /);
    expect(cookie.split('; ')).toEqual(expect.arrayContaining(['Path=/ops', 'HttpOnly', 'SameSite=Strict']));
    const board = await sb.raw('/ops/api/board', { headers: { cookie: cookie.split(';')[0] ?? '' } });
    expect(board.status).toBe(200);
    expect((board.body.riders as { username: string }[]).map((r) => r.username)).toEqual([ORDINARY.username, EXCEPTIONAL.username]);
  });

  it.each([
    ['a wrong password', 'operator-password-for-test'],
    ['no password', ''],
  ])('refuses %s with the sign-in form and its reason, and opens no session', async (_, password) => {
    const reply = await signIn(password);
    expect(reply.status).toBe(401);
    expect(reply.text).toContain('Wrong operator password.');
    expect(reply.headers.get('set-cookie')).toBeNull();
  });

  it('holds the password back after ten wrong ones, the right one too, and says for how long', async () => {
    const guarded = await startSandbox({ operatorPassword: PASSWORD });
    try {
      const attempt = (password: string) => guarded.raw('/ops/sign-in', {
        method: 'POST', redirect: 'manual',
        headers: { origin: guarded.url, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password }).toString(),
      });
      for (let i = 0; i < 10; i++) expect((await attempt(`wrong-${i}`)).status).toBe(401);
      const refused = await attempt(PASSWORD);
      expect(refused.status).toBe(429);
      expect(refused.text).toContain('Too many wrong passwords. Try again in 15 minutes.');
      expect(refused.headers.get('set-cookie')).toBeNull();
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(800);
    } finally {
      await guarded.stop();
    }
  });

  it("never opens to a rider's token", async () => {
    const token = await sb.login();
    const bearer = { authorization: `Bearer ${token}` };
    expect((await sb.raw('/ops/api/board', { headers: bearer })).status).toBe(401);
    expect((await sb.raw('/ops', { headers: bearer })).text).not.toContain('csrf-token');
    const dispatched = await act({}, 'dispatch', { rider: ORDINARY.username }, bearer);
    expect(dispatched.status).toBe(401);
    expect(dispatched.body.error).toBe('Sign in as the operator first');
  });

  it('refuses a cross-site request, one without the CSRF token or with another, and changes nothing', async () => {
    const who = await operator();
    const before = await everything();
    const refusals: [Reply, number, string][] = [
      [await act(who, 'dispatch', { rider: ORDINARY.username }, { origin: 'http://evil.example' }), 403, 'Cross-site request refused'],
      [await act({ cookie: who.cookie }, 'dispatch', { rider: ORDINARY.username }), 403, 'Missing or wrong CSRF token: reload the page'],
      [await act({ ...who, csrf: `${who.csrf.slice(0, -1)}x` }, 'cancel', { task_id: 9001 }), 403, 'Missing or wrong CSRF token: reload the page'],
      [await act({ csrf: who.csrf }, 'cancel', { task_id: 9001 }), 401, 'Sign in as the operator first'],
    ];
    for (const [reply, status, error] of refusals) expect([reply.status, reply.body.error]).toEqual([status, error]);
    expect(await everything()).toEqual(before);
    // Signing in from another site is refused as well, so a page elsewhere cannot guess the password.
    const elsewhere = await signIn(PASSWORD, 'http://evil.example');
    expect(elsewhere.status).toBe(403);
    expect(elsewhere.headers.get('set-cookie')).toBeNull();
  });

  it('answers only under its own loopback name, so a site that rebinds its name to this machine reaches nothing', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      http.get(`${sb.url}/ops`, { headers: { host: 'evil.example' } }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      }).on('error', reject);
    });
    expect(status).toBe(403);
  });

  it('is not there while the development endpoints are off', async () => {
    const closed = await startSandbox({ devEndpoints: false, operatorPassword: PASSWORD });
    try {
      expect((await closed.raw('/ops', {})).status).toBe(404);
      expect(closed.server.opsUrl).toBeNull();
    } finally {
      await closed.stop();
    }
  });

  it('ends the session at sign-out, and the cookie with it', async () => {
    const who = await operator();
    const out = await act(who, 'sign-out', {});
    expect(out.status).toBe(200);
    expect(out.headers.get('set-cookie')).toMatch(/^rider_ops=; Path=\/ops; HttpOnly; SameSite=Strict; Max-Age=0$/);
    expect((await sb.raw('/ops/api/board', { headers: { cookie: who.cookie } })).status).toBe(401);
  });
});

describe('the operator password and the map tiles', () => {
  it('is made at a start without RIDER_OPERATOR_PASSWORD, printed once beside the page address, and signs in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-ops-'));
    const running = await spawnSandbox(dir, { RIDER_DB_PATH: path.join(dir, 'sandbox.sqlite') });
    try {
      await vi.waitFor(() => expect(running.output()).toContain('Operator page'));
      const line = /Operator page: (\S+) \(password: (\S+) \(made for this start, shown only now\)\)/.exec(running.output());
      expect(line?.[1]).toBe(`${running.url}/ops`);
      const password = line?.[2] ?? '';
      expect(running.output().split(password)).toHaveLength(2);
      const reply = await fetch(`${running.url}/ops/sign-in`, {
        method: 'POST', redirect: 'manual',
        headers: { origin: running.url, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ password }).toString(),
      });
      expect(reply.status).toBe(303);
    } finally {
      await running.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [{ RIDER_OPERATOR_PASSWORD: 'eleven-char' }, 'RIDER_OPERATOR_PASSWORD must have at least 12 characters'],
    [{ RIDER_OPS_TILES: 'tiles/{z}/{x}/{y}.png' }, 'RIDER_OPS_TILES must be an address such as https://tile.example.org/{z}/{x}/{y}.png'],
    [{ RIDER_OPS_TILES: 'https://tile.example.org/{z}/{x}.png' }, 'RIDER_OPS_TILES must be an http(s) address holding {z}, {x} and {y}'],
    [{ RIDER_OPS_TILES: 'file:///tiles/{z}/{x}/{y}.png' }, 'RIDER_OPS_TILES must be an http(s) address holding {z}, {x} and {y}'],
  ])('refuses the setting %j', (env, error) => {
    expect(() => settingsFromEnv(env)).toThrow(error);
  });

  it('lets the page load the tiles of the configured server, and no other images from elsewhere', async () => {
    const tiled = await startSandbox({ operatorPassword: PASSWORD, opsTileUrl: 'https://tile.example.org/{z}/{x}/{y}.png' });
    try {
      const page = await tiled.raw('/ops', {});
      expect(page.headers.get('content-security-policy')).toContain("img-src 'self' data: https://tile.example.org;");
    } finally {
      await tiled.stop();
    }
  });
});

describe("the operator's actions", () => {
  it.each([
    ['dispatch', {}, 400, 'Missing text field: rider'],
    ['dispatch', { rider: 'nobody' }, 404, 'No rider named nobody'],
    ['dispatch', { rider: 'mugisha', merchant: 99 }, 400, 'No merchant with the id 99'],
    ['dispatch', { rider: 'mugisha', merchant: '2' }, 400, 'merchant must be an integer'],
    ['dispatch', { rider: 'mugisha', client: 4 }, 400, 'client must be from 0 to 3'],
    ['dispatch', { rider: 'mugisha', payment_type: 'cash' }, 400, 'payment_type must be one of cod, cc, momo, wallet, smartcash, spenn, visa'],
    ['dispatch', { rider: 'mugisha', shape: 'loud' }, 400, 'shape must be one of data, notification, both'],
    ['cancel', { task_id: '9001' }, 400, 'task_id must be an integer'],
    ['cancel', { task_id: 424242 }, 404, 'Task not found'],
    ['cancel', { task_id: 9010 }, 409, 'Task 9010 is already successful'],
    ['approve', {}, 400, 'Missing text field: ref'],
    ['approve', { ref: 'MP20270101-00000000' }, 404, 'No pending payment MP20270101-00000000'],
    ['refuse', { ref: 'MP20270101-00000000' }, 404, 'No pending payment MP20270101-00000000'],
    ['fleet', { riders: 0 }, 400, 'riders takes a whole number from 1 to 9999, not "0"'],
    ['fleet', { riders: 3, password: 'short' }, 400, 'The fleet password must have at least 8 characters'],
    ['dispatch', '{"rider":', 400, 'The body must be the JSON text of an object'],
  ])('%s with %j answers %i "%s" and changes nothing', async (name, body, status, error) => {
    const who = await operator();
    const before = await everything();
    const reply = await act(who, name, body);
    expect([reply.status, reply.body.error]).toEqual([status, error]);
    expect(await everything()).toEqual(before);
  });

  it('refuses a body that is not JSON', async () => {
    const reply = await act(await operator(), 'dispatch', 'rider=mugisha', { 'content-type': 'application/x-www-form-urlencoded' });
    expect([reply.status, reply.body.error]).toEqual([415, 'Send the action as application/json']);
  });

  it('dispatches the order chosen, with its push message, as the dispatch command does', async () => {
    const reply = await act(await operator(), 'dispatch', { rider: EXCEPTIONAL.username, merchant: 2, client: 3, payment_type: 'visa', shape: 'both' });
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ rider: EXCEPTIONAL.username, shape: 'both', fcm: null });
    const task = await sb.dev('GET', `/task?task_id=${String(reply.body.task_id)}`);
    expect(task.body).toMatchObject({ status: 'assigned', merchant: { latitude: '-1.9446', longitude: '30.0596' }, client: { latitude: '-1.9565', longitude: '30.1160' } });
    const listed = dataList(await sb.dev('GET', `/tasks?rider=${EXCEPTIONAL.username}`)).find((t) => t.task_id === String(reply.body.task_id));
    expect(listed).toMatchObject({ payment_type: 'visa', restaurant_name: 'Simba Supermarket City Centre', first_name: 'Patrick' });
  });

  it('cancels a task under way', async () => {
    const { taskId, orderId } = await taskInStatus(sb, await sb.login(), 'started');
    const reply = await act(await operator(), 'cancel', { task_id: taskId });
    expect(reply.body).toEqual({ task_id: taskId, order_id: orderId, status: 'cancelled' });
    expect((await sb.dev('GET', `/task?task_id=${taskId}`)).body.status).toBe('cancelled');
  });

  it("approves a rider's waiting payment, which the rider's check then finds paid, and refuses another, which the rider may send again", async () => {
    const who = await operator();
    const token = await sb.login();
    const pay = () => sb.form('makePayment', { amount: '28501', msisdn: '250788100001', currency: 'RWF', count: '2' }, token);
    const check = (ref: unknown) => sb.form('checkPayment', { refid: String(ref), amount: '28501' }, token);

    const first = await pay();
    const waiting = await sb.raw('/ops/api/board', { headers: { cookie: who.cookie } });
    expect(waiting.body.payments).toEqual([expect.objectContaining({ ref: first.body.data, rider: ORDINARY.username, amount: 28501, msisdn: '250788100001' })]);
    expect((await act(who, 'refuse', { ref: first.body.data })).body).toEqual({ refused: first.body.data });
    const refused = await check(first.body.data);
    expect([refused.status, refused.body.error]).toEqual([409, 'The debit of RWF 28501 on 250788100001 was refused']);

    const second = await pay();
    expect(second.status).toBe(200);
    expect((await act(who, 'approve', { ref: second.body.data })).body).toEqual({ settled: [second.body.data] });
    expect((await check(second.body.data)).status).toBe(200);
    const after = await sb.raw('/ops/api/board', { headers: { cookie: who.cookie } });
    expect(after.body.payments).toEqual([]);
    expect((after.body.riders as { username: string; cash_balance: number }[]).find((r) => r.username === ORDINARY.username)?.cash_balance).toBe(0);
  });

  it('seeds a fleet once, with the password it shows once', async () => {
    const who = await operator();
    const reply = await act(who, 'fleet', { riders: '2' });
    expect(reply.status).toBe(200);
    expect(reply.body.riders).toBe(2);
    const password = String(reply.body.password);
    expect(password).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(await sb.login({ username: 'fleet0002', password })).toEqual(expect.any(String));
    const again = await act(who, 'fleet', { riders: 2 });
    expect([again.status, again.body.error]).toEqual([409, 'The sandbox already holds a fleet']);
  });
});

/** The operator's stream; `next` waits for the next event of that name. */
async function openEvents(who: Operator): Promise<{ next(name: string): Promise<Record<string, unknown>>; close(): void }> {
  const abort = new AbortController();
  const stream = eventStream(await fetch(`${sb.url}/ops/api/events`, { headers: { cookie: who.cookie }, signal: abort.signal }), abort);
  return {
    async next(name) {
      for (;;) {
        const { event, data } = await stream.next();
        if (event === name) return data as Record<string, unknown>;
      }
    },
    close: stream.close,
  };
}

describe("the operator page's live view", () => {
  it('sends the whole board first, then only what changed, each rider once per event', async () => {
    const who = await operator();
    const events = await openEvents(who);
    try {
      const board = await events.next('board');
      expect(board).toMatchObject({ report_interval_s: 180, stale_after_s: 240 });
      expect((board.riders as unknown[]).length).toBe(2);

      const token = await sb.login();
      const fix = JSON.stringify({ latitude: -1.9536, longitude: 30.0927 });
      for (let i = 0; i < 5; i++) await sb.form('updateLocation', { ...POSITION, full_request: fix }, token);
      await sb.form('isWorking', { duty: '1' }, token);
      // However the reports fall into the batches, the last event about the rider holds the last state.
      let rider: Record<string, unknown> | undefined;
      while (!rider || rider.on_duty !== true) {
        const changes = await events.next('changes');
        const riders = changes.riders as Record<string, unknown>[];
        expect(riders.map((r) => r.username)).toEqual([ORDINARY.username]);
        rider = riders[0];
      }
      expect(rider).toMatchObject({ signed_in: true, zone: 'Kimihurura', last_report: { latitude: -1.9536, longitude: 30.0927 } });
      expect(Math.abs(Number((rider.last_report as { at_ms: number }).at_ms) - Date.now())).toBeLessThan(60_000);

      const { taskId } = await taskInStatus(sb, token, 'acknowledged');
      await sb.dev('POST', '/task-status', { task_id: taskId, status: 'atmerchant' });
      const moved = await events.next('changes');
      expect(moved.riders).toEqual([]);
      expect(moved.tasks).toEqual([expect.objectContaining({ task_id: taskId, status: 'atmerchant', rider: ORDINARY.username })]);
    } finally {
      events.close();
    }
  });
});
