// npm run dispatch -- --rider USERNAME [--shape data|notification|both]
// Creates a new order task for the rider with its notification, and pushes the message.
// The running sandbox does the work (so the push reaches subscribed apps); without a
// running sandbox on the same database the task is written to the database directly
// and no push is sent.
import { parseArgs } from 'node:util';
import { settingsFromEnv } from '../config.js';
import { openDatabase } from '../db/schema.js';
import { DEV_HEADER } from '../dev.js';
import { createDispatchedTask } from '../dispatch.js';
import { DEFAULT_PUSH_SHAPE, PUSH_SHAPES, isPushShape } from '../pushShape.js';
import { findRiderByUsername } from '../riders.js';

const { values } = parseArgs({ options: { rider: { type: 'string' }, url: { type: 'string' }, shape: { type: 'string' } } });
const username = values.rider;
// The shape of the message sent to phones through Firebase Cloud Messaging.
const shape = values.shape ?? DEFAULT_PUSH_SHAPE;
if (!username || !isPushShape(shape)) {
  console.error(`Usage: npm run dispatch -- --rider USERNAME [--shape ${PUSH_SHAPES.join('|')}] [--url http://127.0.0.1:8787]`);
  process.exit(2);
}

const settings = settingsFromEnv();
const base = values.url ?? process.env.RIDER_BACKEND_URL ?? `http://${settings.host}:${settings.port}`;

/** What the dispatch answer says of the message to phones. */
function phonesLine(answer: { fcm?: { sent?: number; failed?: number } | null }): string {
  if (!answer.fcm) return `Message shape ${shape}; no Firebase credentials (RIDER_FCM_CREDENTIALS), so no message to phones.`;
  return `Message shape ${shape}; through Firebase Cloud Messaging to ${answer.fcm.sent ?? 0} phone(s), ${answer.fcm.failed ?? 0} refused (the sandbox's log says why).`;
}

/** Dispatches through the running sandbox; answers why that did not happen, or undefined once done. */
async function viaServer(): Promise<string | undefined> {
  let res: Response;
  try {
    res = await fetch(`${base}/ridr/dev/dispatch`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [DEV_HEADER]: '1' },
      body: JSON.stringify({ rider: username, database: settings.dbPath, shape }),
    });
  } catch {
    return `No sandbox answered at ${base}`;
  }
  const body = (await res.json().catch(() => ({}))) as { task_id?: number; order_id?: number; delivered?: number; error?: string; fcm?: { sent?: number; failed?: number } | null };
  if (res.status === 404 && body.error !== undefined && body.error.startsWith('No rider')) {
    console.error(body.error);
    process.exit(1);
  }
  if (res.status === 409) return `The sandbox at ${base} uses another database`;
  if (!res.ok) return `The sandbox at ${base} did not take the dispatch`;
  console.log(`Dispatched order ${body.order_id} (task ${body.task_id}) to ${username}; push delivered to ${body.delivered} stream(s).`);
  console.log(phonesLine(body));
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
