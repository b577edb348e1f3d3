// @vitest-environment node
// The operator commands as an operator runs them: separate processes, real files, real HTTP.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../src/db/schema.js';
import { seedDemo } from '../src/db/seed.js';
import { ServiceTime } from '../src/time.js';
import { SECRET, dataList, runScript, startSandbox, type Sandbox } from './helpers.js';

// Each test starts processes of its own; a busy machine may take its time.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const DISPATCH = 'backend/src/cli/dispatch.ts';
const SEED = 'backend/src/cli/seed.ts';
const SETTLE = 'backend/src/cli/settle.ts';
const LOAD = 'backend/src/cli/load.ts';
const COMMANDS = [['dispatch', DISPATCH], ['seed', SEED], ['settle', SETTLE], ['load', LOAD]] as const;

/** A port nothing listens on: taken from the system, then given back. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = http.createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

function assignedTasks(dbPath: string, riderId: number): number {
  const db = new Database(dbPath, { readonly: true });
  try {
    return (db.prepare("SELECT COUNT(*) AS n FROM tasks WHERE rider_id = ? AND status = 'assigned'").get(riderId) as { n: number }).n;
  } finally {
    db.close();
  }
}

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-operator-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('operator commands without a sandbox or a database', () => {
  it.each([
    ['dispatch', DISPATCH, ['--rider', 'mugisha']],
    ['seed', SEED, []],
    ['seed --reset', SEED, ['--reset']],
    ['settle', SETTLE, []],
  ])('%s says where it looked and creates no database', async (_, script, args) => {
    const dbPath = path.join(dir, 'data', 'sandbox.sqlite');
    const port = await freePort();
    const run = await runScript(script, args, dir, { RIDER_BACKEND_PORT: String(port), RIDER_DB_PATH: dbPath });
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`No sandbox database at ${dbPath}`);
    expect(run.stderr).toContain('RIDER_DB_PATH');
    expect(run.stderr).not.toContain('No rider named');
    expect(fs.existsSync(path.join(dir, 'data'))).toBe(false);
    if (script === DISPATCH) expect(run.stderr).toContain(`No sandbox answered at http://127.0.0.1:${port}`);
  });
});

describe('operator command lines', () => {
  it.each(COMMANDS)('%s --help prints its usage and ends with 0', async (name, script) => {
    const run = await runScript(script, ['--help'], dir, {});
    expect(run.code).toBe(0);
    expect(run.stdout).toMatch(new RegExp(`^Usage: npm run ${name} -- `));
    expect(run.stderr).toBe('');
  });

  it.each(COMMANDS.flatMap(([name, script]) => [
    [name, script, ['--bogus'], "Unknown option '--bogus'"],
    [name, script, ['stray'], "Unexpected argument 'stray'"],
  ] as const))('%s %j prints why and its usage, and ends with 2', async (name, script, args, reason) => {
    const run = await runScript(script, args, dir, {});
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(reason);
    expect(run.stderr).toContain(`Usage: npm run ${name} -- `);
    expect(run.stderr).not.toMatch(/^\s+at /m);
  });

  it('dispatch --rider without a name prints its usage and ends with 2', async () => {
    const run = await runScript(DISPATCH, ['--rider'], dir, {});
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('Usage: npm run dispatch -- --rider USERNAME');
  });

  it('load drives only a sandbox on this machine', async () => {
    const run = await runScript(LOAD, ['--url', 'http://203.0.113.7:8787'], dir, { RIDER_FLEET_PASSWORD: 'fleet-pass-8' });
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('on this machine over plain HTTP only');
  });
});

describe('dispatch', () => {
  let sb: Sandbox;
  beforeAll(async () => {
    sb = await startSandbox();
  });
  afterAll(async () => {
    await sb.stop();
  });
  const served = (): string => path.join(sb.dir, 'sandbox.sqlite');

  it('finds the sandbox from the settings in .env.local, as npm start does', async () => {
    fs.writeFileSync(path.join(dir, '.env.local'), `RIDER_BACKEND_PORT=${sb.server.port}\nRIDER_DB_PATH=${served()}\n`);
    const before = assignedTasks(served(), 102);
    const run = await runScript(DISPATCH, ['--rider', 'uwase'], dir, {});
    expect(run.stdout).toMatch(/^Dispatched order \d+ \(task \d+\) to uwase; push delivered to 0 stream\(s\)\./);
    expect(assignedTasks(served(), 102)).toBe(before + 1);
  });

  it('lets the environment win over .env.local', async () => {
    fs.writeFileSync(path.join(dir, '.env.local'), `RIDER_BACKEND_PORT=${await freePort()}\nRIDER_DB_PATH=${path.join(dir, 'none.sqlite')}\n`);
    const run = await runScript(DISPATCH, ['--rider', 'uwase'], dir, { RIDER_BACKEND_PORT: String(sb.server.port), RIDER_DB_PATH: served() });
    expect(run.stdout).toMatch(/^Dispatched order \d+/);
  });

  it('says "No rider named X" when the sandbox says so, and writes nothing', async () => {
    const run = await runScript(DISPATCH, ['--rider', 'ghost'], dir, { RIDER_BACKEND_PORT: String(sb.server.port), RIDER_DB_PATH: served() });
    expect(run.code).toBe(1);
    expect(run.stderr.trim()).toBe('No rider named ghost');
  });

  it('writes to an existing database when no sandbox answers, and says so', async () => {
    const dbPath = path.join(dir, 'sandbox.sqlite');
    const db = openDatabase(dbPath);
    await seedDemo(db, new ServiceTime('Africa/Kigali'));
    db.close();
    const port = await freePort();
    const settings = { RIDER_BACKEND_PORT: String(port), RIDER_DB_PATH: dbPath };
    const run = await runScript(DISPATCH, ['--rider', 'mugisha'], dir, settings);
    expect(run.stdout).toMatch(new RegExp(`^No sandbox answered at http://127.0.0.1:${port} \\(ECONNREFUSED\\); wrote order \\d+ \\(task \\d+\\) for mugisha to .*sandbox\\.sqlite\\. No push was sent\\.`));

    const unknown = await runScript(DISPATCH, ['--rider', 'ghost'], dir, settings);
    expect(unknown.code).toBe(1);
    expect(unknown.stderr).toContain(`No sandbox answered at http://127.0.0.1:${port}`);
    expect(unknown.stderr).toContain(`the database ${dbPath} has no rider with the user name ghost. Nothing was written.`);
    expect(unknown.stderr).not.toContain('No rider named');
  });

  it('does not take another program\'s answer on that port for the sandbox\'s', async () => {
    const impostor = http.createServer((_req, res) => res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>No rider named mugisha</h1>'));
    await new Promise<void>((resolve) => impostor.listen(0, '127.0.0.1', resolve));
    try {
      const address = impostor.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      const run = await runScript(DISPATCH, ['--rider', 'mugisha'], dir, { RIDER_BACKEND_PORT: String(port), RIDER_DB_PATH: path.join(dir, 'none.sqlite') });
      expect(run.code).toBe(1);
      expect(run.stderr).toContain(`The sandbox at http://127.0.0.1:${port} did not take the dispatch (404)`);
      expect(run.stderr).toContain(`No sandbox database at ${path.join(dir, 'none.sqlite')}`);
      expect(fs.existsSync(path.join(dir, 'none.sqlite'))).toBe(false);
    } finally {
      await new Promise((resolve) => impostor.close(resolve));
    }
  });
});

describe('settle', () => {
  it('settles in the database the settings name', async () => {
    const dbPath = path.join(dir, 'sandbox.sqlite');
    const sb = await startSandbox({ dbPath });
    try {
      const token = await sb.login();
      const paid = await sb.form('makePayment', { amount: '28501', msisdn: '250788100001', currency: 'RWF', count: '2' }, token);
      expect(paid.status).toBe(200);
      const run = await runScript(SETTLE, [], dir, { RIDER_DB_PATH: dbPath });
      expect(run.stdout.trim()).toBe(`Settled: ${String(paid.body.data)}`);
      expect((await sb.bare('POST', 'getZone', token)).body.cod_balance).toBe(0);
    } finally {
      await sb.stop();
    }
  });
});

describe('seed with a fleet', () => {
  const dbPath = (): string => path.join(dir, 'sandbox.sqlite');
  const fleetPassword = (stdout: string): string => {
    const found = /fleet password, the same for every fleet rider: (\S+) \(shown only now\)/.exec(stdout);
    if (!found?.[1]) throw new Error(`no fleet password in ${stdout}`);
    return found[1];
  };

  it.each(['0', '10000', 'abc', '-1', '2.5', ''])('refuses --riders=%s with a clear message', async (value) => {
    openDatabase(dbPath()).close();
    const run = await runScript(SEED, [`--riders=${value}`], dir, { RIDER_DB_PATH: dbPath() });
    expect(run.code).toBe(2);
    expect(run.stderr).toContain(`--riders takes a whole number from 1 to 9999, not "${value}"`);
  });

  it('seeds the riders beside the demo riders, each with a shift and tasks, under one password printed once', async () => {
    openDatabase(dbPath()).close();
    const run = await runScript(SEED, ['--riders', '3'], dir, { RIDER_DB_PATH: dbPath() });
    expect(run.code).toBe(0);
    const password = fleetPassword(run.stdout);
    expect(run.stdout.split(password)).toHaveLength(2);
    expect(run.stdout).toContain('fleet0001 to fleet0003, phones +250789000001 to +250789000003');

    const sb = await startSandbox({ dbPath: dbPath() });
    try {
      for (const who of ['fleet0001', 'fleet0002', '+250789000003', '0789000003']) {
        const token = await sb.login({ username: who, password });
        const shifts = dataList(await sb.bare('POST', 'getDriverShiftsByStatus', token));
        expect(shifts.map((s) => [s.shift_name, s.statusid])).toEqual([['Full day shift', 2]]);
        const tasks = dataList(await sb.bare('GET', 'newDriverTasks', token));
        expect(tasks.map((t) => t.status)).toEqual(expect.arrayContaining(['assigned', 'acknowledged', 'ready']));
        expect(tasks).toHaveLength(3);
      }
      expect((await sb.form('login', { username: 'fleet0004', password, firebaseToken: '', latitude: '0', longitude: '0' })).status).toBe(401);
      await sb.login();
      await sb.login({ username: 'uwase', password: 'uwase123' });
    } finally {
      await sb.stop();
    }
  });

  it('load measures a seeded fleet at shift start and beside a flood, and says what it counted', async () => {
    openDatabase(dbPath()).close();
    const settings = { RIDER_DB_PATH: dbPath(), RIDER_FLEET_PASSWORD: 'fleet-pass-8' };
    expect((await runScript(SEED, ['--riders', '3'], dir, settings)).code).toBe(0);
    const sb = await startSandbox({ dbPath: dbPath() });
    try {
      const start = await runScript(LOAD, ['--riders', '3', '--url', sb.url], dir, settings);
      expect(start.code).toBe(0);
      expect(start.stdout).toContain('Shift start: 3 riders at once from one address, 1 mistyping once');
      expect(start.stdout).toContain('first try: {"200":2,"401":1}; refused after one retry: 0');
      expect(start.stdout).toContain('guesser from the same address: 60 failed checks, then');
      const flooded = await runScript(LOAD, ['--scenario', 'flood', '--riders', '3', '--seconds', '1', '--url', sb.url], dir, settings);
      expect(flooded.code).toBe(0);
      expect(flooded.stdout).toContain('Flood: 3 riders at work among a fleet of 3, 1 s alone, then 1 s beside 16 flooding clients');
      expect(flooded.stdout).toMatch(/flooded: \d+ requests, p50 [\d.]+ ms, p99 [\d.]+ ms/);
    } finally {
      await sb.stop();
    }
  });

  it('adds a fleet to the demo once, and rebuilds it with --reset', async () => {
    openDatabase(dbPath()).close();
    expect((await runScript(SEED, [], dir, { RIDER_DB_PATH: dbPath() })).stdout).toContain('Demo data seeded into');
    const added = await runScript(SEED, ['--riders', '2'], dir, { RIDER_DB_PATH: dbPath() });
    expect(added.code).toBe(0);
    expect(added.stdout).toContain('fleet: 2 rider(s), user names fleet0001 to fleet0002');
    const again = await runScript(SEED, ['--riders', '1'], dir, { RIDER_DB_PATH: dbPath() });
    expect(again.code).toBe(1);
    expect(again.stderr).toContain('already holds a fleet; use --reset --riders 1');
    const rebuilt = await runScript(SEED, ['--reset', '--riders', '1'], dir, { RIDER_DB_PATH: dbPath(), RIDER_FLEET_PASSWORD: 'fleet-pass-8' });
    expect(rebuilt.stdout).toContain('fleet password, the same for every fleet rider: the one of RIDER_FLEET_PASSWORD');
    expect(rebuilt.stdout).not.toContain('fleet-pass-8');
    const sb = await startSandbox({ dbPath: dbPath(), jwtSecret: SECRET });
    try {
      await sb.login({ username: 'fleet0001', password: 'fleet-pass-8' });
      expect((await sb.form('login', { username: 'fleet0002', password: 'fleet-pass-8', firebaseToken: '', latitude: '0', longitude: '0' })).status).toBe(401);
    } finally {
      await sb.stop();
    }
  });
});
