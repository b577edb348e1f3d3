// npm run dispatch -- --rider USERNAME
// Creates a new order task for the rider with its notification, and pushes the message.
// The running sandbox does the work (so the push reaches subscribed apps); without a
// running sandbox on the same database the task is written to the database directly
// and no push is sent.
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../config.js';
import { openDatabase } from '../db/schema.js';
import { DEV_HEADER } from '../dev.js';
import { createDispatchedTask } from '../dispatch.js';
import { findRiderByUsername } from '../riders.js';

const { values } = parseArgs({ options: { rider: { type: 'string' }, url: { type: 'string' } } });
const username = values.rider;
if (!username) {
  console.error('Usage: npm run dispatch -- --rider USERNAME [--url http://127.0.0.1:8787]');
  process.exit(2);
}

const settings = settingsFromEnv();
const base = values.url ?? process.env.RIDER_BACKEND_URL ?? `http://${settings.host}:${settings.port}`;

/** Dispatches through the running sandbox; answers why that did not happen, or undefined once done. */
async function viaServer(): Promise<string | undefined> {
  let res: Response;
  try {
    res = await fetch(`${base}/ridr/dev/dispatch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [DEV_HEADER]: '1' },
      body: JSON.stringify({ rider: username, database: settings.dbPath }),
    });
  } catch {
    return `No sandbox answered at ${base}`;
  }
  const body = (await res.json().catch(() => ({}))) as { task_id?: number; order_id?: number; delivered?: number; error?: string };
  if (res.status === 404 && body.error !== undefined && body.error.startsWith('No rider')) {
    console.error(body.error);
    process.exit(1);
  }
  if (res.status === 409) return `The sandbox at ${base} uses another database`;
  if (!res.ok) return `The sandbox at ${base} did not take the dispatch`;
  console.log(`Dispatched order ${body.order_id} (task ${body.task_id}) to ${username}; push delivered to ${body.delivered} stream(s).`);
  return undefined;
}

const refusal = await viaServer();
if (refusal !== undefined) {
  const db = openDatabase(settings.dbPath);
  const rider = findRiderByUsername(db, username);
  if (!rider) {
    console.error(`No rider named ${username}`);
    process.exit(1);
  }
  const { taskId, orderId } = createDispatchedTask(db, rider.id, new Date());
  db.close();
  console.log(`${refusal}; wrote order ${orderId} (task ${taskId}) for ${username} to ${settings.dbPath}. No push was sent.`);
}
