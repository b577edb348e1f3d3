import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { onTestFinished } from 'vitest';
import { REPO_ROOT } from '../src/config.js';
import { startServer, type RunningServer, type StartOptions } from '../src/server.js';

export const SECRET = 'test-secret-for-the-sandbox-backend-0123456789';
export const ORDINARY = { username: 'mugisha', password: 'mugisha123', phone: '+250788100001', id: 101 };
export const EXCEPTIONAL = { username: 'uwase', password: 'uwase123', phone: '+250788100002', id: 102 };

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';
const TEXT = 'text/plain; charset=utf-8';

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  text: string;
  headers: Headers;
}

/** The calls of a test to a sandbox at `url`, wherever it runs. */
export interface SandboxClient {
  url: string;
  /** POST with a form body. */
  form(action: string, fields: Record<string, string>, token?: string, headers?: Record<string, string>): Promise<Reply>;
  /** POST with a JSON text body sent as text/plain. */
  jsonText(action: string, body: unknown, token?: string): Promise<Reply>;
  /** GET, or POST without a body. */
  bare(method: 'GET' | 'POST', action: string, token?: string): Promise<Reply>;
  raw(pathAndQuery: string, init: RequestInit): Promise<Reply>;
  dev(method: 'GET' | 'POST', devPath: string, body?: unknown): Promise<Reply>;
  login(who?: { username: string; password: string }, pushToken?: string): Promise<string>;
}

export interface Sandbox extends SandboxClient {
  server: RunningServer;
  dir: string;
  stop(): Promise<void>;
}

function identity(token: string | undefined, extra: Record<string, string> = {}): Record<string, string> {
  return {
    Accept: 'application/json',
    ...(token !== undefined ? { Authorization: `Bearer ${token}`, riderid: '0', rider: '', token: '', devicename: 'Test Phone', devicetype: 'Android' } : {}),
    ...extra,
  };
}

async function toReply(res: Response): Promise<Reply> {
  const text = await res.text();
  return replyOf(res.status, text, res.headers);
}

function replyOf(status: number, text: string, headers: Headers): Reply {
  let body: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) body = parsed as Record<string, unknown>;
  } catch {
    // not JSON: the tests look at `text`
  }
  return { status, body, text, headers };
}

/** POST with a form body from another loopback address (127.0.0.2, …): another client address for the sandbox. */
export function formFrom(sandbox: Sandbox, localAddress: string, action: string, fields: Record<string, string>): Promise<Reply> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(`${sandbox.url}/ridr/index.php?${action}`, {
      method: 'POST',
      localAddress,
      headers: { Accept: 'application/json', 'Content-Type': FORM, 'Content-Length': Buffer.byteLength(body) },
    }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => { text += chunk; });
      res.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) if (typeof value === 'string') headers.set(name, value);
        resolve(replyOf(res.statusCode ?? 0, text, headers));
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export async function startSandbox(options: StartOptions = {}): Promise<Sandbox> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-sandbox-'));
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'sandbox.sqlite'),
    jwtSecret: SECRET,
    paymentSettleSeconds: null,
    devEndpoints: true,
    fcmCredentialsPath: null,
    ...options,
  });
  return {
    ...sandboxClient(server.url),
    server,
    dir,
    stop: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export function sandboxClient(url: string): SandboxClient {
  const endpoint = (action: string): string => `${url}/ridr/index.php?${action}`;
  const sandbox: SandboxClient = {
    url,
    form: async (action, fields, token, headers) =>
      toReply(await fetch(endpoint(action), {
        method: 'POST',
        headers: { ...identity(token, headers), 'Content-Type': FORM },
        body: new URLSearchParams(fields).toString(),
      })),
    jsonText: async (action, body, token) =>
      toReply(await fetch(endpoint(action), {
        method: 'POST',
        headers: { ...identity(token), 'Content-Type': TEXT },
        body: JSON.stringify(body),
      })),
    bare: async (method, action, token) => toReply(await fetch(endpoint(action), { method, headers: identity(token) })),
    raw: async (pathAndQuery, init) => toReply(await fetch(`${url}${pathAndQuery}`, init)),
    dev: async (method, devPath, body) =>
      toReply(await fetch(`${url}/ridr/dev${devPath}`, {
        method,
        headers: body === undefined ? { 'x-rider-dev': '1' } : { 'x-rider-dev': '1', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })),
    login: async (who = ORDINARY, pushToken = 'push-token-test') => {
      const reply = await sandbox.form('login', { username: who.username, password: who.password, firebaseToken: pushToken, latitude: '-1.9536', longitude: '30.0927' });
      if (reply.status !== 200 || typeof reply.body.token !== 'string') throw new Error(`login failed: ${reply.status} ${reply.text}`);
      return reply.body.token;
    },
  };
  return sandbox;
}

/** An open Server-Sent Events answer, read one block at a time. */
export interface EventStream {
  /** The next block as sent (comments included). */
  nextBlock(): Promise<string>;
  /** The next event with data, comments and other blocks passed over. */
  next(): Promise<{ event: string; data: unknown }>;
  close(): void;
}

export function eventStream(res: Response, abort: AbortController): EventStream {
  const reader = res.body?.getReader();
  if (!reader) throw new Error('no stream');
  const decoder = new TextDecoder();
  let buffer = '';
  const nextBlock = async (): Promise<string> => {
    for (;;) {
      const end = buffer.indexOf('\n\n');
      if (end >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        return block;
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('stream ended');
      buffer += decoder.decode(value, { stream: true });
    }
  };
  return {
    nextBlock,
    async next() {
      for (;;) {
        const lines = (await nextBlock()).split('\n');
        const event = lines.find((l) => l.startsWith('event: '))?.slice(7);
        const data = lines.find((l) => l.startsWith('data: '))?.slice(6);
        if (event !== undefined && data !== undefined) return { event, data: JSON.parse(data) as unknown };
      }
    },
    close: () => abort.abort(),
  };
}

export const POSITION = { latitude: '-1.9536', longitude: '30.0927' };

export function dataList(reply: Reply): Record<string, unknown>[] {
  const data = reply.body.data;
  if (!Array.isArray(data)) throw new Error(`no data list in ${reply.text}`);
  return data as Record<string, unknown>[];
}

/** The sandbox runs on Kigali's time by default: UTC+2 all year, whatever the machine's zone. */
const KIGALI_OFFSET_MS = 2 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

/** "yyyy-MM-dd" of the day in Kigali, `offset` days from today. */
export function localDay(offset = 0, now = Date.now()): string {
  return new Date(now + KIGALI_OFFSET_MS + offset * DAY_MS).toISOString().slice(0, 10);
}

/** Seconds since the epoch of the next midnight in Kigali. */
export function nextKigaliMidnight(now = Date.now()): number {
  return (Math.floor((now + KIGALI_OFFSET_MS) / DAY_MS) * DAY_MS + DAY_MS - KIGALI_OFFSET_MS) / 1000;
}

/** The instant a "yyyy-MM-dd HH:mm:ss" text written on Kigali's clock stands for. */
export function kigaliInstant(text: string): number {
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text)) throw new Error(`not a date and time: ${text}`);
  return Date.parse(`${text.replace(' ', 'T')}Z`) - KIGALI_OFFSET_MS;
}

/** The first of the rider's current tasks in the given status, as numbers. */
export async function taskInStatus(sb: SandboxClient, token: string, status: string): Promise<{ taskId: number; orderId: number }> {
  const list = dataList(await sb.bare('GET', 'newDriverTasks', token));
  const found = list.find((t) => t.status === status);
  if (!found) throw new Error(`no ${status} task`);
  return { taskId: Number(found.task_id), orderId: Number(found.order_id) };
}

const TSX = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');

/** The environment of a spawned sandbox or command: the machine's, without the sandbox settings it may hold. */
export function commandEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('RIDER_') && name !== 'TZ'));
  return { ...inherited, ...settings };
}

export interface CommandResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a backend script (path from the repository root) to its end, in `cwd`, with exactly the given settings. */
export function runScript(script: string, args: readonly string[], cwd: string, settings: Record<string, string>): Promise<CommandResult> {
  return new Promise((resolve, reject) => {
    const child = execFile(TSX, [path.join(REPO_ROOT, script), ...args], { cwd, env: commandEnv(settings) }, (err, stdout, stderr) => {
      if (err && typeof err.code !== 'number') reject(err);
      else resolve({ code: err ? Number(err.code) : 0, stdout, stderr });
    });
    // A command that never ends (a sandbox that should have refused to start) ends with its test.
    onTestFinished(() => {
      if (child.exitCode === null) child.kill('SIGTERM');
    });
  });
}

export interface SandboxProcess {
  url: string;
  /** What it printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** `npm run backend` in a process of its own (so the machine zone `TZ` is its own from the start), on a free port. */
export function spawnSandbox(cwd: string, settings: Record<string, string>): Promise<SandboxProcess> {
  const child = spawn(TSX, [path.join(REPO_ROOT, 'backend/src/main.ts')], {
    cwd,
    env: commandEnv({ RIDER_BACKEND_PORT: '0', RIDER_BACKEND_HOST: '127.0.0.1', ...settings }),
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const end = (): void => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
  };
  // Also when the tests stop before their own clean-up.
  process.once('exit', end);
  const stop = async (): Promise<void> => {
    end();
    process.off('exit', end);
    await exited;
  };
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: Buffer): void => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (listening?.[1]) resolve({ url: listening[1], output: () => output, stop });
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', collect);
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${String(code)}): ${output}`)));
  });
}
