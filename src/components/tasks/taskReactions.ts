import { reactToStatus } from '../answers/reaction';
import type { IsShown } from '../answers/useShown';
import { TRANSITIONS, getOrderDetails, updateTask, type OrderRecord, type TransitionName } from '../constant';
import { errorText, log } from '../logging/log';
import type { NavigatorState } from '../routing/navigator';
import { showMessage } from '../ui';

const alwaysShown: IsShown = () => true;

/** Updates waiting for their answer, by task and transition. */
const outstanding = new Map<string, Promise<number>>();

/**
 * Sends the transition unless the same one is already on its way for the task: a sender closed
 * and opened anew while a slow answer is outstanding waits on that answer rather than sending the
 * step a second time (which the backend would refuse, the step being already taken).
 */
function updateOnce(name: TransitionName, taskId: number): Promise<number> {
  const key = `${taskId}:${name}`;
  const pending = outstanding.get(key);
  if (pending) return pending;
  const { current, next } = TRANSITIONS[name];
  const update = updateTask(taskId, current, next).finally(() => outstanding.delete(key));
  outstanding.set(key, update);
  return update;
}

/**
 * Sends one transition and reacts to every answer but 200 as all senders do; true on 200, when
 * the sender moves on. A position that cannot be had is shown as the location error's text.
 * An answer that arrives after the sender closed shows nothing and gives false.
 */
export async function sendTransition(name: TransitionName, taskId: number, navigator: NavigatorState, isShown: IsShown = alwaysShown): Promise<boolean> {
  let code: number;
  try {
    code = await updateOnce(name, taskId);
  } catch (error) {
    log('No position for the task update: ' + errorText(error));
    if (isShown()) showMessage(errorText(error));
    return false;
  }
  if (!isShown()) return false;
  return reactToStatus(code, navigator, { other: TRANSITIONS[name].failureText });
}

export interface OrderLoadOptions {
  /** What 503 shows: `StartDelivery` shows its data error for 503 too. */
  networkText?: string;
  isShown?: IsShown;
}

/**
 * Loads an order for a workflow screen: its records on 200, else null after the shared reaction.
 * An answer that arrives after the screen closed gives null and shows nothing.
 */
export async function loadOrder(orderId: number, navigator: NavigatorState, { networkText = 'Internet Error', isShown = alwaysShown }: OrderLoadOptions = {}): Promise<OrderRecord[] | null> {
  const { data, statusCode } = await getOrderDetails(orderId);
  if (!isShown()) return null;
  return (await reactToStatus(statusCode, navigator, { network: networkText, other: 'Error occured while getting data' })) ? data : null;
}
