import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';
import { startServer } from '../backend/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    operatorPassword: string;
  }
}

const OPERATOR_PASSWORD = 'operator-password-of-the-journeys';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** One sandbox backend with its own database and one preview server of the built app, for the whole run. */
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  const dataDir = mkdtempSync(join(tmpdir(), 'rider-e2e-'));
  // Payments wait for the operator, as the journeys approve them.
  const backend = await startServer({ port: 0, dbPath: join(dataDir, 'sandbox.sqlite'), operatorPassword: OPERATOR_PASSWORD, paymentSettleSeconds: null });
  process.env.RIDER_BACKEND_URL = backend.url;
  process.env.RIDER_APP_PORT = String(await freePort());
  const app = await preview({ logLevel: 'warn' });
  const appUrl = app.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!appUrl) throw new Error('the preview server has no address');
  project.provide('appUrl', appUrl);
  project.provide('backendUrl', backend.url);
  project.provide('operatorPassword', OPERATOR_PASSWORD);
  return async () => {
    await new Promise<void>((resolve) => app.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
