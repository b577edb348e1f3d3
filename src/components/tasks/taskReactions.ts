import { reactToStatus } from '../answers/reaction';
import { ALWAYS_SHOWN, type Shown } from '../answers/shown';
import { TRANSITIONS, getOrderDetails, updateTask, type OrderRecord, type TransitionName } from '../constant';
import { errorText, log } from '../logging/log';
import type { NavigatorState } from '../routing/navigator';
import { showMessage } from '../ui';

/**
 * Sends one transition and reacts to every answer but 200 as all senders do; true on 200, when
 * the sender moves on. A position that cannot be had is shown as the location error's text.
 * After the sender's screen closed, the answer is false and shows nothing.
 */
export async function sendTransition(name: TransitionName, taskId: number, navigator: NavigatorState, shown: Shown = ALWAYS_SHOWN): Promise<boolean> {
  const { current, next, failureText } = TRANSITIONS[name];
  let code: number;
  try {
    code = await updateTask(taskId, current, next);
  } catch (error) {
    log('No position for the task update: ' + errorText(error));
    if (shown()) showMessage(errorText(error));
    return false;
  }
  return reactToStatus(code, navigator, { other: failureText }, shown);
}

/**
 * Loads an order for a workflow screen: its records on 200, else null after the shared reaction.
 * `StartDelivery` shows its data error for 503 too (`networkText`).
 */
export async function loadOrder(orderId: number, navigator: NavigatorState, networkText = 'Internet Error', shown: Shown = ALWAYS_SHOWN): Promise<OrderRecord[] | null> {
  const { data, statusCode } = await getOrderDetails(orderId);
  return (await reactToStatus(statusCode, navigator, { network: networkText, other: 'Error occured while getting data' }, shown)) ? data : null;
}
