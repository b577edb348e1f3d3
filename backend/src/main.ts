import { commandSettings, type Settings } from './config.js';
import { describeDemoRiders } from './db/seed.js';
import { operatorPasswordLine } from './ops/access.js';
import { startServer } from './server.js';

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = commandSettings();
  } catch (err) {
    console.error(`[sandbox] Could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  let server;
  try {
    server = await startServer(settings);
  } catch (err) {
    const code = (err as { code?: unknown }).code;
    if (code === 'EADDRINUSE') {
      console.error(`[sandbox] Port ${settings.port} on ${settings.host} is already in use. Stop the other process or set RIDER_BACKEND_PORT.`);
    } else {
      console.error(`[sandbox] Could not start: ${err instanceof Error ? err.message : String(err)}`);
    }
    process.exit(1);
  }
  console.log(`[sandbox] Rider sandbox backend listening on ${server.url}/ridr/index.php`);
  console.log(`[sandbox] Database: ${server.dbPath}${server.seeded ? ' (demo data seeded)' : ''}; time zone ${settings.timeZone}`);
  console.log(`[sandbox] Demo accounts:\n${describeDemoRiders()}`);
  if (settings.fcmCredentialsPath) console.log('[sandbox] Dispatched orders also go to phones through Firebase Cloud Messaging (RIDER_FCM_CREDENTIALS)');
  if (settings.devEndpoints) console.log(`[sandbox] Development endpoints enabled under ${server.url}/ridr/dev/`);
  if (server.opsUrl) console.log(`[sandbox] Operator page: ${server.opsUrl} (${operatorPasswordLine(server.generatedOperatorPassword)})`);
  const stop = (): void => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
