import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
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

export interface Sandbox {
  server: RunningServer;
  dir: string;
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
  const endpoint = (action: string): string => `${server.url}/ridr/index.php?${action}`;
  const sandbox: Sandbox = {
    server,
    dir,
    url: server.url,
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
    raw: async (pathAndQuery, init) => toReply(await fetch(`${server.url}${pathAndQuery}`, init)),
    dev: async (method, devPath, body) =>
      toReply(await fetch(`${server.url}/ridr/dev${devPath}`, {
        method,
        headers: body === undefined ? { 'x-rider-dev': '1' } : { 'x-rider-dev': '1', 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      })),
    login: async (who = ORDINARY, pushToken = 'push-token-test') => {
      const reply = await sandbox.form('login', { username: who.username, password: who.password, firebaseToken: pushToken, latitude: '-1.9536', longitude: '30.0927' });
      if (reply.status !== 200 || typeof reply.body.token !== 'string') throw new Error(`login failed: ${reply.status} ${reply.text}`);
      return reply.body.token;
    },
    stop: async () => {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return sandbox;
}

export const POSITION = { latitude: '-1.9536', longitude: '30.0927' };

export function dataList(reply: Reply): Record<string, unknown>[] {
  const data = reply.body.data;
  if (!Array.isArray(data)) throw new Error(`no data list in ${reply.text}`);
  return data as Record<string, unknown>[];
}

export function localDay(offset = 0): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The first of the rider's current tasks in the given status, as numbers. */
export async function taskInStatus(sb: Sandbox, token: string, status: string): Promise<{ taskId: number; orderId: number }> {
  const list = dataList(await sb.bare('GET', 'newDriverTasks', token));
  const found = list.find((t) => t.status === status);
  if (!found) throw new Error(`no ${status} task`);
  return { taskId: Number(found.task_id), orderId: Number(found.order_id) };
}
