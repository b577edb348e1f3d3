import { endSession } from '../answers/endSession';
import { reactToStatus } from '../answers/reaction';
import type { IsShown } from '../answers/useShown';
import { TRANSITIONS, getOrderDetails, updateTask, type OrderRecord, type TransitionName } from '../constant';
import { errorText, log } from '../logging/log';
import type { NavigatorState } from '../routing/navigator';
import { showMessage } from '../ui';
import { workflowScreenFor } from './taskRoutes';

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

/** The task a confirmation is for, and its order, which is loaded again when the answer is not known. */
export interface TaskRef {
  taskId: number;
  orderId: number;
}

/**
 * Sends one transition and settles its answer as all senders do; true when the step was taken and
 * the sender moves on. A position that cannot be had is shown as the location error's text.
 * An answer that arrives after the sender closed shows nothing and gives false.
 */
export async function sendTransition(name: TransitionName, task: TaskRef, navigator: NavigatorState, isShown: IsShown = alwaysShown): Promise<boolean> {
  let code: number;
  try {
    code = await updateOnce(name, task.taskId);
  } catch (error) {
    log('No position for the task update: ' + errorText(error));
    if (isShown()) showMessage(errorText(error));
    return false;
  }
  if (!isShown()) return false;
  return settleStep(name, task, code, navigator, isShown);
}

/** What the order loaded again says of the task: its status, none (not loaded, or without the task), or the session's end. */
type TaskNow = { kind: 'status'; status: string | null } | { kind: 'sessionEnded' };

async function taskNow(task: TaskRef): Promise<TaskNow> {
  const { data, statusCode } = await getOrderDetails(task.orderId);
  if (statusCode === 401) return { kind: 'sessionEnded' };
  const record = statusCode === 200 ? data.find((candidate) => candidate.task_id === task.taskId) : undefined;
  return { kind: 'status', status: record?.status ?? null };
}

/**
 * The reaction to a step's status code: 200 takes it, 401 ends the session. Any other code may
 * be an answer lost after the backend took the step, so the order is loaded once more: a task
 * already in the step's new status counts as taken; a task moved elsewhere opens the screen of
 * its status; otherwise (still in the old status, or no word from the backend) the sender's text
 * for the code is shown. True when the step was taken.
 */
export async function settleStep(name: TransitionName, task: TaskRef, code: number, navigator: NavigatorState, isShown: IsShown = alwaysShown): Promise<boolean> {
  if (code === 200) return true;
  const { current, next, failureText } = TRANSITIONS[name];
  if (code !== 401) {
    const now = await taskNow(task);
    if (!isShown()) return false;
    if (now.kind === 'sessionEnded') {
      await endSession(navigator);
      return false;
    }
    const { status } = now;
    if (status === next) {
      log(`Task ${task.taskId}: the ${name} answer was lost, the step was taken`);
      return true;
    }
    const screen = status === null || status === current ? null : workflowScreenFor(status);
    if (screen) {
      log(`Task ${task.taskId} is ${status}: its screen opens instead of the ${name} step`);
      void navigator.push(screen, { orderId: task.orderId });
      return false;
    }
  }
  return reactToStatus(code, navigator, { other: failureText });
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
