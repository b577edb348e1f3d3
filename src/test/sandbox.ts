import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface SandboxProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * The sandbox backend in a process of its own, with a fresh demo database, for the app's
 * calls over real HTTP. It cannot run inside a DOM test: its token signing refuses the byte
 * arrays of the DOM's realm.
 */
export function startSandboxProcess(): Promise<SandboxProcess> {
  const dir = mkdtempSync(join(tmpdir(), 'rider-app-sandbox-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'backend/src/main.ts'], {
    env: { ...process.env, RIDER_BACKEND_PORT: '0', RIDER_BACKEND_HOST: '127.0.0.1', RIDER_DB_PATH: join(dir, 'sandbox.sqlite'), RIDER_PAYMENT_SETTLE_SECONDS: 'off' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    child.kill('SIGTERM');
    await exited;
    rmSync(dir, { recursive: true, force: true });
  };
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /listening on (http:\/\/[\d.]+:\d+)\//.exec(output);
      if (listening?.[1]) resolve({ url: listening[1], stop });
    });
    child.once('exit', (code) => reject(new Error(`the sandbox stopped (${String(code)}): ${output}`)));
  });
}
