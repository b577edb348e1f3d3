// npm start: the sandbox backend and the app's development server together.
// One Ctrl-C ends both. Ports: RIDER_BACKEND_PORT (8787) and RIDER_APP_PORT (5173), from the
// environment or .env.local / .env, as the operator commands read them.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { commandEnvironment, settingsFromEnv } from '../backend/src/config.js';
import { describeDemoRiders } from '../backend/src/db/seed.js';
import { operatorPasswordLine } from '../backend/src/ops/access.js';
import { startServer, type RunningServer } from '../backend/src/server.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function portIsFree(port: number, host: string): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

function fail(message: string): never {
  console.error(`\n${message}\n`);
  process.exit(1);
}

async function main(): Promise<void> {
  const env = commandEnvironment(root);
  let settings;
  try {
    settings = settingsFromEnv(env);
  } catch (err) {
    fail(err instanceof Error ? err.message : String(err));
  }
  const appPortText = env.RIDER_APP_PORT ?? '5173';
  const appPort = Number(appPortText);
  if (!/^\d+$/.test(appPortText) || appPort < 1 || appPort > 65535) fail(`RIDER_APP_PORT must be a port number, not "${appPortText}".`);

  const checks: [string, number, string, string][] = [
    ['sandbox backend', settings.port, settings.host, 'RIDER_BACKEND_PORT'],
    ['app development server', appPort, '127.0.0.1', 'RIDER_APP_PORT'],
  ];
  for (const [what, port, host, variable] of checks) {
    if (port !== 0 && !(await portIsFree(port, host))) {
      fail(`Port ${port} on ${host} (${what}) is already in use. Stop the program that holds it, or choose another port with ${variable}=<port>.`);
    }
  }

  let backend: RunningServer;
  try {
    backend = await startServer(settings);
  } catch (err) {
    fail(`The sandbox backend did not start: ${err instanceof Error ? err.message : String(err)}`);
  }

  const vite: ChildProcess = spawn(path.join(root, 'node_modules', '.bin', 'vite'), [], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, RIDER_BACKEND_URL: backend.url, RIDER_APP_PORT: String(appPort) },
  });

  let stopping = false;
  const stop = async (code: number): Promise<void> => {
    if (stopping) return;
    stopping = true;
    if (vite.exitCode === null && vite.signalCode === null && vite.pid !== undefined) vite.kill('SIGTERM');
    await backend.close();
    process.exit(code);
  };
  vite.on('error', (err) => {
    console.error(`The app development server did not start: ${err.message}`);
    void stop(1);
  });
  vite.on('exit', (code) => void stop(code ?? 0));
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  console.log(`\nSandbox backend: ${backend.url}/ridr/index.php  (database ${backend.dbPath}${backend.seeded ? ', demo data seeded' : ''}; time zone ${settings.timeZone})`);
  console.log(`App:             http://127.0.0.1:${appPort}/  (forwards /ridr/ to the sandbox)`);
  if (backend.opsUrl) console.log(`Operator page:   ${backend.opsUrl}  (${operatorPasswordLine(backend.generatedOperatorPassword)})`);
  console.log(`Demo accounts:\n${describeDemoRiders()}`);
  console.log('Ctrl-C stops both.\n');
}

void main();
