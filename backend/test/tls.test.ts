// @vitest-environment node
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from '../src/config.js';
import { runScript, startSandbox, type Sandbox } from './helpers.js';

// Some of these start the sandbox or a command as a process of its own (a second or two, more on a busy machine).
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

let dir: string;
let sb: Sandbox;
const files = () => ({ certPath: path.join(dir, 'cert.pem'), keyPath: path.join(dir, 'key.pem') });

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'rider-tls-'));
  const { certPath, keyPath } = files();
  execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1', '-keyout', keyPath, '-out', certPath], { stdio: 'ignore' });
  sb = await startSandbox({ tls: files() });
});
afterAll(async () => {
  await sb.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** One POST of the sign-in action over HTTPS, trusting only the sandbox's own certificate. */
function signInOverTls(url: string): Promise<number> {
  const body = new URLSearchParams({ username: 'mugisha', password: 'mugisha123', firebaseToken: 'p', latitude: '-1.9', longitude: '30.1' }).toString();
  return new Promise((resolve, reject) => {
    const request = https.request(`${url}/ridr/index.php?login`, {
      method: 'POST',
      ca: fs.readFileSync(files().certPath),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8', Accept: 'application/json' },
    }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end(body);
  });
}

describe('HTTPS', () => {
  it('speaks HTTPS with the configured certificate, and nothing in the clear', async () => {
    expect(sb.url.startsWith('https://')).toBe(true);
    expect(await signInOverTls(sb.url)).toBe(200);
    await expect(fetch(sb.url.replace('https://', 'http://') + '/ridr/index.php?login', { method: 'POST' })).rejects.toThrow();
  });

  it('is where the dispatch command finds it, trusting the sandbox\'s own certificate', async () => {
    const { certPath, keyPath } = files();
    const run = await runScript('backend/src/cli/dispatch.ts', ['--rider', 'mugisha'], dir, {
      RIDER_TLS_CERT: certPath, RIDER_TLS_KEY: keyPath, RIDER_BACKEND_PORT: String(sb.server.port), RIDER_DB_PATH: path.join(sb.dir, 'sandbox.sqlite'),
    });
    expect(run.stdout).toMatch(/^Dispatched order \d+ \(task \d+\) to mugisha/);
  }, 60_000);

  it('takes both files or neither', () => {
    expect(settingsFromEnv({ RIDER_TLS_CERT: 'a.pem', RIDER_TLS_KEY: 'b.pem' }).tls).toEqual({ certPath: path.resolve('a.pem'), keyPath: path.resolve('b.pem') });
    expect(settingsFromEnv({}).tls).toBeNull();
    expect(() => settingsFromEnv({ RIDER_TLS_CERT: 'a.pem' })).toThrow('Set both RIDER_TLS_CERT and RIDER_TLS_KEY, or neither');
  });
});
