// npm run dispatch -- --rider USERNAME [--shape data|notification|both]
// Creates a new order task for the rider with its notification, and pushes the message.
// The running sandbox does the work (so the push reaches subscribed apps); it is found where
// `npm start` starts it, from the same settings. Without a running sandbox on the same database
// the task is written to that database directly and no push is sent; a missing database is
// reported, never created.
import { createDispatchedTask } from '../dispatch.js';
import { DEFAULT_PUSH_SHAPE, PUSH_SHAPES, isPushShape } from '../pushShape.js';
import { findRiderByUsername } from '../riders.js';
import { ServiceTime } from '../time.js';
import { commandOptions, devRequest, fail, openSandboxDatabase, operatorSettings, sandboxUrl, settingsSource } from './operator.js';

const USAGE = `Usage: npm run dispatch -- --rider USERNAME [--shape ${PUSH_SHAPES.join('|')}] [--url http://127.0.0.1:8787]`;
const values = commandOptions(USAGE, { rider: { type: 'string' }, url: { type: 'string' }, shape: { type: 'string' } });
const username = values.rider;
// The shape of the message sent to phones through Firebase Cloud Messaging.
const shape = values.shape ?? DEFAULT_PUSH_SHAPE;
if (!username || !isPushShape(shape)) fail(USAGE, 2);

const settings = operatorSettings();
const base = values.url ?? sandboxUrl(settings);

/** What the dispatch answer's `fcm` part says of the message to phones. */
function phonesLine(fcm: unknown): string {
  if (typeof fcm !== 'object' || fcm === null) return `Message shape ${shape}; no Firebase credentials (RIDER_FCM_CREDENTIALS), so no message to phones.`;
  return `Message shape ${shape}; through Firebase Cloud Messaging to ${'sent' in fcm ? String(fcm.sent) : 0} phone(s), ${'failed' in fcm ? String(fcm.failed) : 0} refused (the sandbox's log says why).`;
}

/** Dispatches through the running sandbox; answers why that did not happen, or undefined once done. */
async function viaServer(): Promise<string | undefined> {
  const answer = await devRequest(settings, base, '/dispatch', { rider: username, database: settings.dbPath, shape });
  if (!answer.reached) return `No sandbox answered at ${base} (${answer.reason})`;
  const { status, body } = answer;
  const error = typeof body.error === 'string' ? body.error : undefined;
  // Only the sandbox's own answer about the rider is final.
  if (status === 404 && error?.startsWith('No rider')) fail(error);
  if (status === 409) return `The sandbox at ${base} uses another database`;
  if (status !== 200) return `The sandbox at ${base} did not take the dispatch (${status}${error ? `: ${error}` : ''})`;
  console.log(`Dispatched order ${String(body.order_id)} (task ${String(body.task_id)}) to ${username}; push delivered to ${String(body.delivered)} stream(s).`);
  console.log(phonesLine(body.fcm));
  return undefined;
}

const refusal = await viaServer();
if (refusal !== undefined) {
  const db = openSandboxDatabase(settings, `${refusal}; its address: ${values.url ? '--url' : settingsSource('RIDER_BACKEND_HOST and RIDER_BACKEND_PORT')}. `);
  try {
    const rider = findRiderByUsername(db, username);
    if (!rider) fail(`${refusal}, and the database ${settings.dbPath} has no rider with the user name ${username}. Nothing was written.`);
    const { taskId, orderId } = createDispatchedTask(db, rider.id, new Date(), new ServiceTime(settings.timeZone));
    console.log(`${refusal}; wrote order ${orderId} (task ${taskId}) for ${username} to ${settings.dbPath}. No push was sent.`);
  } finally {
    db.close();
  }
}
