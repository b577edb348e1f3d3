// @vitest-environment node
// Pushes to phones through Firebase Cloud Messaging, with the network side replaced: the message
// as sent in each shape, refusals and failures logged without the token, no credentials.
import { execFile } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { REPO_ROOT } from '../src/config.js';
import type { FcmTransport } from '../src/fcm/sender.js';
import { readServiceAccount } from '../src/fcm/serviceAccount.js';
import { startServer } from '../src/server.js';
import { ORDINARY, dataList, startSandbox, type Sandbox } from './helpers.js';

// Some of these start the sandbox or a command as a process of its own (a second or two, more on a busy machine).
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

const PHONE_TOKEN = 'fcm-token-of-the-phone-0123456789';
const ACCESS_TOKEN = 'ya29.test-access-token';
const { privateKey: PRIVATE_KEY } = generateKeyPairSync('rsa', {
  modulusLength: 2048,
  privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  publicKeyEncoding: { type: 'spki', format: 'pem' },
});
const ACCOUNT = {
  type: 'service_account',
  project_id: 'rider-sandbox-test',
  private_key_id: 'abc123',
  private_key: PRIVATE_KEY,
  client_email: 'sandbox@rider-sandbox-test.iam.gserviceaccount.com',
};

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-fcm-'));
const writeFile = (name: string, content: string): string => {
  const file = path.join(dir, name);
  fs.writeFileSync(file, content);
  return file;
};
const CREDENTIALS = writeFile('service-account.json', JSON.stringify(ACCOUNT));

interface Post { url: string; headers: Record<string, string>; body: unknown }

/** A transport that records every message and answers as told. */
function fakeTransport(answer: () => Promise<{ status: number; text: string }> = async () => ({ status: 200, text: '{"name":"projects/rider-sandbox-test/messages/1"}' })) {
  const posts: Post[] = [];
  const transport: FcmTransport = {
    accessToken: async () => ACCESS_TOKEN,
    post: async (url, headers, body) => {
      posts.push({ url, headers, body: JSON.parse(body) as unknown });
      return answer();
    },
  };
  return { posts, transport };
}

let sb: Sandbox | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await sb?.stop();
  sb = undefined;
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function dispatchWith(transport: FcmTransport, shape?: string): Promise<Record<string, unknown>> {
  sb = await startSandbox({ fcmCredentialsPath: CREDENTIALS, fcmTransport: transport });
  await sb.login(ORDINARY, PHONE_TOKEN);
  const reply = await sb.dev('POST', '/dispatch', shape === undefined ? { rider: ORDINARY.username } : { rider: ORDINARY.username, shape });
  expect(reply.status).toBe(200);
  return reply.body;
}

describe('pushes through Firebase Cloud Messaging', () => {
  const orderText = (orderId: unknown): unknown => expect.stringMatching(new RegExp(`^Order ${String(orderId)} from .+, RWF \\d+$`));

  it.each<[string, string | undefined, (orderId: unknown) => Record<string, unknown>]>([
    ['by default a high-priority data-only message, title and body in data keys', undefined, (id) => ({
      data: { order_id: String(id), channel_id: '00000', title: 'New order', body: orderText(id) },
      android: { priority: 'high' },
    })],
    ['data: the same', 'data', (id) => ({
      data: { order_id: String(id), channel_id: '00000', title: 'New order', body: orderText(id) },
      android: { priority: 'high' },
    })],
    ['notification: the notification part with the data keys order_id and channel_id', 'notification', (id) => ({
      notification: { title: 'New order', body: orderText(id) },
      data: { order_id: String(id), channel_id: '00000' },
      android: { priority: 'high', notification: { channel_id: '00000' } },
    })],
    ['both: the notification part and the title and body in data keys', 'both', (id) => ({
      notification: { title: 'New order', body: orderText(id) },
      data: { order_id: String(id), channel_id: '00000', title: 'New order', body: orderText(id) },
      android: { priority: 'high', notification: { channel_id: '00000' } },
    })],
  ])('sends %s', async (_label, shape, expected) => {
    const { posts, transport } = fakeTransport();
    const answer = await dispatchWith(transport, shape);
    expect(answer.fcm).toEqual({ sent: 1, failed: 0 });
    expect(posts).toEqual([{
      url: 'https://fcm.googleapis.com/v1/projects/rider-sandbox-test/messages:send',
      headers: { authorization: `Bearer ${ACCESS_TOKEN}`, 'content-type': 'application/json; charset=utf-8' },
      body: { message: { token: PHONE_TOKEN, ...expected(answer.order_id) } },
    }]);
    // The web stream's message stays as it was, whatever the shape.
    expect(answer.message).toEqual({
      notification: { title: 'New order', body: orderText(answer.order_id) },
      data: { order_id: String(answer.order_id), channel_id: '00000' },
    });
  });

  it.each<[string, FcmTransport, RegExp]>([
    ['a refused token', fakeTransport(async () => ({
      status: 404,
      text: JSON.stringify({ error: { code: 404, message: `Requested entity was not found: ${PHONE_TOKEN}`, status: 'NOT_FOUND', details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }] } }),
    })).transport, /failed: HTTP 404 UNREGISTERED Requested entity was not found: \[push token\]$/],
    ['an answer that is not JSON', fakeTransport(async () => ({ status: 502, text: '<html>Bad gateway</html>' })).transport, /failed: HTTP 502$/],
    ['a request that does not go through', { accessToken: async () => ACCESS_TOKEN, post: () => Promise.reject(new Error('getaddrinfo ENOTFOUND fcm.googleapis.com')) }, /failed: the request did not go through: getaddrinfo ENOTFOUND fcm.googleapis.com$/],
    ['no access token', { accessToken: () => Promise.reject(new Error('invalid_grant: Invalid JWT Signature.')), post: () => Promise.reject(new Error('not called')) }, /failed: no access token for the service account: invalid_grant: Invalid JWT Signature\.$/],
  ])('logs %s with its reason, never the token, and keeps the task', async (_label, transport, reason) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const answer = await dispatchWith(transport);
    expect(answer.fcm).toEqual({ sent: 0, failed: 1 });
    const lines = logged.mock.calls.map((call) => call.map(String).join(' '));
    expect(lines).toEqual([expect.stringMatching(reason)]);
    expect(lines.join('\n')).not.toContain(PHONE_TOKEN);
    expect(lines.join('\n')).not.toContain('PRIVATE KEY');
    const tasks = dataList(await (sb as Sandbox).dev('GET', `/tasks?rider=${ORDINARY.username}`));
    expect(tasks.find((t) => t.task_id === String(answer.task_id))).toMatchObject({ status: 'assigned' });
  });

  it('sends nothing without credentials, and the web stream still gets the message', async () => {
    const { posts, transport } = fakeTransport();
    sb = await startSandbox({ fcmTransport: transport });
    await sb.login(ORDINARY, PHONE_TOKEN);
    const answer = (await sb.dev('POST', '/dispatch', { rider: ORDINARY.username })).body;
    expect(answer.fcm).toBeNull();
    expect(answer.shape).toBe('data');
    expect(posts).toEqual([]);
  });

  it('refuses an unknown shape', async () => {
    sb = await startSandbox();
    const reply = await sb.dev('POST', '/dispatch', { rider: ORDINARY.username, shape: 'loud' });
    expect(reply.status).toBe(400);
    expect(reply.body.error).toBe('shape must be one of data, notification, both');
  });
});

describe('the operator command\'s --shape', () => {
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const command = path.join(REPO_ROOT, 'backend/src/cli/dispatch.ts');
  const fake = fakeTransport();
  let server: Sandbox;
  beforeAll(async () => {
    server = await startSandbox({ fcmCredentialsPath: CREDENTIALS, fcmTransport: fake.transport });
    await server.login(ORDINARY, PHONE_TOKEN);
  });
  afterAll(async () => server.stop());
  const run = (args: string[]) => promisify(execFile)(tsx, [command, '--url', server.url, ...args], {
    env: { ...process.env, RIDER_DB_PATH: path.join(server.dir, 'sandbox.sqlite') },
  });

  it.each([
    [['--shape', 'notification'], 'notification', true],
    [['--shape', 'both'], 'both', true],
    [[], 'data', false],
  ])('with %j sends the %s shape', async (args, shape, withNotification) => {
    const before = fake.posts.length;
    const { stdout } = await run(['--rider', ORDINARY.username, ...args]);
    expect(stdout).toContain(`Message shape ${shape}; through Firebase Cloud Messaging to 1 phone(s), 0 refused`);
    const sent = fake.posts.slice(before);
    expect(sent).toHaveLength(1);
    expect('notification' in ((sent[0]?.body as { message: object }).message)).toBe(withNotification);
  });

  it('refuses an unknown shape with the usage', async () => {
    await expect(run(['--rider', ORDINARY.username, '--shape', 'loud'])).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringContaining('--shape data|notification|both'),
    });
  });
});

describe('the credentials file', () => {
  it.each([
    ['a missing file', path.join(dir, 'nowhere.json'), /^RIDER_FCM_CREDENTIALS: cannot read .*nowhere\.json \(ENOENT\)$/],
    ['a file that is not JSON', writeFile('broken.json', '{"private_key": "-----BEGIN PRIVATE KEY-----secret'), /^RIDER_FCM_CREDENTIALS: .*broken\.json is not JSON; give the service-account key file of the Firebase project$/],
    ['a JSON list', writeFile('list.json', '[]'), /is not a Firebase service-account key file: not a JSON object$/],
    ['another kind of key file', writeFile('user.json', JSON.stringify({ ...ACCOUNT, type: 'authorized_user' })), /is not a Firebase service-account key file: "type" is not "service_account"$/],
    ['a project id that is not one', writeFile('project.json', JSON.stringify({ ...ACCOUNT, project_id: '../../x?y' })), /"project_id" is missing or not a project id$/],
    ['no client address', writeFile('email.json', JSON.stringify({ ...ACCOUNT, client_email: undefined })), /"client_email" is missing or not an address$/],
    ['a private key that is not one', writeFile('key.json', JSON.stringify({ ...ACCOUNT, private_key: '-----BEGIN PRIVATE KEY-----\nsecret-material\n-----END PRIVATE KEY-----\n' })), /"private_key" is not a PEM private key$/],
  ])('refuses %s with a clear message that quotes none of it', (_label, file, message) => {
    let error: unknown;
    try {
      readServiceAccount(file);
    } catch (err) {
      error = err;
    }
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toMatch(/secret|BEGIN/);
  });

  it('reads a good file', () => {
    expect(readServiceAccount(CREDENTIALS)).toEqual({ projectId: 'rider-sandbox-test', clientEmail: ACCOUNT.client_email, privateKey: PRIVATE_KEY });
  });

  it('stops the start of a sandbox given a malformed file', async () => {
    const dbPath = path.join(dir, 'start.sqlite');
    await expect(startServer({ port: 0, host: '127.0.0.1', dbPath, jwtSecret: 'x'.repeat(40), fcmCredentialsPath: path.join(dir, 'list.json') }))
      .rejects.toThrow(/^RIDER_FCM_CREDENTIALS: .*list\.json is not a Firebase service-account key file/);
  });
});
