// @vitest-environment node
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { EXCEPTIONAL, ORDINARY, dataList, eventStream, startSandbox, type EventStream, type Sandbox } from './helpers.js';
import { REPO_ROOT } from '../src/config.js';
import { openDatabase } from '../src/db/schema.js';
import { seedDemo } from '../src/db/seed.js';
import { ServiceTime } from '../src/time.js';

// Some of these start the sandbox or a command as a process of its own (a second or two, more on a busy machine).
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let sb: Sandbox;
beforeAll(async () => {
  sb = await startSandbox();
});
afterAll(async () => {
  await sb.stop();
});

/** An open event stream of one push token, named in the `token` header, once the sandbox has subscribed it. */
async function subscribe(token: string): Promise<EventStream> {
  const abort = new AbortController();
  const res = await fetch(`${sb.url}/ridr/dev/push`, { headers: { 'x-rider-dev': '1', token }, signal: abort.signal });
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const stream = eventStream(res, abort);
  while (!(await stream.nextBlock()).split('\n').includes(': subscribed'));
  return stream;
}

describe('push delivery', () => {
  it('pushes a dispatched order to the token given at sign-in, and lists it', async () => {
    const token = await sb.login(ORDINARY, 'install-A');
    const stream = await subscribe('install-A');
    try {
      const dispatched = await sb.dev('POST', '/dispatch', { rider: ORDINARY.username });
      expect(dispatched.status).toBe(200);
      expect(dispatched.body.delivered).toBe(1);
      const orderId = Number(dispatched.body.order_id);
      const { event, data } = await stream.next();
      expect(event).toBe('message');
      expect(data).toEqual({
        notification: { title: 'New order', body: expect.stringContaining(String(orderId)) },
        data: { order_id: String(orderId), channel_id: '00000' },
      });
      const tasks = dataList(await sb.bare('GET', 'newDriverTasks', token));
      expect(tasks.find((t) => Number(t.order_id) === orderId)).toMatchObject({ status: 'assigned', task_id: String(dispatched.body.task_id) });
      const [latest] = dataList(await sb.bare('GET', 'notifications', token));
      expect(latest?.order_id).toBe(orderId);
    } finally {
      stream.close();
    }
  });

  it('keeps the push token of the identity header, and pushes only to the rider\'s own installations', async () => {
    const token = await sb.login(EXCEPTIONAL, 'install-B');
    await sb.bare('GET', 'newDriverTasks', token);
    const viaHeader = await sb.raw('/ridr/index.php?newDriverTasks', {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}`, token: 'install-C', devicename: 'Pixel 8', devicetype: 'Android' },
    });
    expect(viaHeader.status).toBe(200);
    const mine = await subscribe('install-C');
    const stranger = await subscribe('install-A');
    try {
      const dispatched = await sb.dev('POST', '/dispatch', { rider: EXCEPTIONAL.username });
      expect(dispatched.body.delivered).toBe(1);
      const { data } = await mine.next();
      expect(data).toMatchObject({ data: { order_id: String(dispatched.body.order_id) } });
    } finally {
      mine.close();
      stranger.close();
    }
  });

  it('dispatches from the operator command through the running sandbox', async () => {
    await sb.login(ORDINARY, 'install-D');
    const stream = await subscribe('install-D');
    try {
      const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
      const { stdout } = await promisify(execFile)(tsx, [path.join(REPO_ROOT, 'backend/src/cli/dispatch.ts'), '--rider', ORDINARY.username], {
        cwd: sb.dir,
        env: { ...process.env, RIDER_BACKEND_HOST: '127.0.0.1', RIDER_BACKEND_PORT: String(sb.server.port), RIDER_DB_PATH: path.join(sb.dir, 'sandbox.sqlite') },
      });
      expect(stdout).toMatch(/Dispatched order \d+ .* to mugisha; push delivered to 1 stream/);
      const { data } = await stream.next();
      expect(data).toMatchObject({ data: { channel_id: '00000' } });
    } finally {
      stream.close();
    }
  });

  it('writes the task to its own database when the running sandbox serves another one', async () => {
    const otherPath = path.join(sb.dir, 'other.sqlite');
    const other = openDatabase(otherPath);
    await seedDemo(other, new ServiceTime('Africa/Kigali'));
    other.close();
    const served = (await sb.dev('GET', `/tasks?rider=${ORDINARY.username}`)).body.data;
    const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
    const { stdout } = await promisify(execFile)(tsx, [path.join(REPO_ROOT, 'backend/src/cli/dispatch.ts'), '--rider', ORDINARY.username], {
      cwd: sb.dir,
      env: { ...process.env, RIDER_BACKEND_HOST: '127.0.0.1', RIDER_BACKEND_PORT: String(sb.server.port), RIDER_DB_PATH: otherPath },
    });
    expect(stdout).toMatch(/uses another database; wrote order \d+ \(task \d+\) for mugisha to .*other\.sqlite\. No push was sent\./);
    expect((await sb.dev('GET', `/tasks?rider=${ORDINARY.username}`)).body.data).toEqual(served);
    const written = new Database(otherPath, { readonly: true });
    const { n } = written.prepare("SELECT COUNT(*) AS n FROM tasks WHERE rider_id = ? AND status = 'assigned'").get(ORDINARY.id) as { n: number };
    written.close();
    expect(n).toBe(3);
  });

  it('refuses a dispatch for an unknown rider and a stream without a token', async () => {
    expect((await sb.dev('POST', '/dispatch', { rider: 'nobody' })).status).toBe(404);
    expect((await sb.dev('POST', '/dispatch', {})).status).toBe(400);
    expect((await sb.dev('POST', '/dispatch', { rider: ORDINARY.username, database: 5 })).status).toBe(400);
    expect((await sb.raw('/ridr/dev/push', { headers: { 'x-rider-dev': '1' } })).status).toBe(400);
    // The address form would put the token where logs keep it.
    expect((await sb.raw('/ridr/dev/push?token=abc', { headers: { 'x-rider-dev': '1' } })).status).toBe(400);
  });
});

describe('development endpoints', () => {
  it('sets a task status and reads the rider\'s tasks', async () => {
    const before = dataList(await sb.dev('GET', `/tasks?rider=${EXCEPTIONAL.username}`));
    const ready = before.find((t) => t.status === 'ready');
    const set = await sb.dev('POST', '/task-status', { task_id: Number(ready?.task_id), status: 'inprogress' });
    expect(set.body).toMatchObject({ task_id: Number(ready?.task_id), status: 'inprogress' });
    expect((await sb.dev('POST', '/task-status', { task_id: Number(ready?.task_id), status: 'flying' })).status).toBe(400);
    expect((await sb.dev('POST', '/task-status', { task_id: 424242, status: 'ready' })).status).toBe(404);
  });

  it('rebuilds the demo data on reset', async () => {
    await sb.dev('POST', '/dispatch', { rider: EXCEPTIONAL.username });
    expect((await sb.dev('POST', '/reset')).body).toEqual({ reset: true });
    const tasks = dataList(await sb.dev('GET', `/tasks?rider=${EXCEPTIONAL.username}`));
    expect(tasks.map((t) => t.status).filter((s) => s !== 'successful' && s !== 'cancelled')).toEqual(['assigned', 'ready']);
  });

  it.each([
    ['without the development header', { method: 'POST', body: JSON.stringify({ rider: 'mugisha' }) }],
    ['with another value of it', { method: 'POST', headers: { 'x-rider-dev': 'yes' }, body: JSON.stringify({ rider: 'mugisha' }) }],
  ])('refuse a request %s, as a page on another origin would send it', async (_, init) => {
    const before = dataList(await sb.dev('GET', `/tasks?rider=${ORDINARY.username}`)).length;
    for (const p of ['/dispatch', '/reset', '/expire-tokens']) expect((await sb.raw(`/ridr/dev${p}`, init)).status).toBe(403);
    expect((await sb.raw('/ridr/dev/push', { headers: { token: 'abc' } })).status).toBe(403);
    expect(dataList(await sb.dev('GET', `/tasks?rider=${ORDINARY.username}`))).toHaveLength(before);
  });

  it('are absent when switched off', async () => {
    const off = await startSandbox({ devEndpoints: false });
    try {
      for (const p of ['/dispatch', '/reset', '/expire-tokens']) expect((await off.dev('POST', p, { rider: ORDINARY.username })).status).toBe(404);
      expect((await off.raw('/ridr/dev/push', { headers: { 'x-rider-dev': '1', token: 'x' } })).status).toBe(404);
      expect((await off.bare('POST', 'getZone', await off.login())).status).toBe(200);
    } finally {
      await off.stop();
    }
  });
});
