import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { ScryptOptions } from 'node:crypto';

export interface ScryptJob {
  password: string;
  salt: Uint8Array;
  keylen: number;
  options: ScryptOptions;
}

// A script, not a module file: the threads run it as it is, under tsx, vitest or plain Node alike.
const THREAD_SCRIPT = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keylen, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keylen, options) });
  } catch (err) {
    parentPort.postMessage({ error: err instanceof Error ? err.message : String(err) });
  }
});`;

interface Queued {
  job: ScryptJob;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

function keyOf(message: unknown): Buffer | Error {
  if (typeof message === 'object' && message !== null) {
    if ('key' in message && message.key instanceof Uint8Array) return Buffer.from(message.key);
    if ('error' in message && typeof message.error === 'string') return new Error(message.error);
  }
  return new Error('The hashing thread answered something else than a key');
}

/**
 * Password hashing on threads of its own, as many at a time as the pool's size (by default the
 * machine's processors): a burst of sign-ins uses the whole machine, and the event loop and
 * Node's small shared thread pool (file access, the token checks) stay free for other requests.
 * Threads start when first needed and do not keep the process alive while idle.
 */
export class ScryptPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Queued>();
  private readonly queue: Queued[] = [];

  constructor(readonly size = os.availableParallelism()) {}

  /** How many threads the pool has started and not lost. */
  get threads(): number {
    return this.idle.length + this.busy.size;
  }

  run(job: ScryptJob): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.dispatch();
    });
  }

  private dispatch(): void {
    for (let next = this.queue[0]; next !== undefined; next = this.queue[0]) {
      const worker = this.idle.pop() ?? (this.threads < this.size ? this.start() : undefined);
      if (!worker) return;
      this.queue.shift();
      this.busy.set(worker, next);
      worker.ref();
      worker.postMessage(next.job);
    }
  }

  private start(): Worker {
    const worker = new Worker(THREAD_SCRIPT, { eval: true });
    worker.on('message', (message: unknown) => {
      const done = this.busy.get(worker);
      this.busy.delete(worker);
      worker.unref();
      this.idle.push(worker);
      const key = keyOf(message);
      if (key instanceof Error) done?.reject(key);
      else done?.resolve(key);
      this.dispatch();
    });
    // A lost thread fails only its own job; the next job starts another.
    const lose = (err: Error): void => {
      const lost = this.busy.get(worker);
      this.busy.delete(worker);
      const idleAt = this.idle.indexOf(worker);
      if (idleAt >= 0) this.idle.splice(idleAt, 1);
      lost?.reject(err);
      this.dispatch();
    };
    worker.on('error', lose);
    worker.on('exit', (code) => lose(new Error(`The hashing thread stopped (${code})`)));
    return worker;
  }
}
