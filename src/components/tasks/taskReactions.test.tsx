/*
 * Runs `sendTransition` and `loadOrder` on a screen stack over a fake platform whose answers each
 * test scripts, then checks the returned value, the message shown, the top screen and the requests
 * recorded. Two pieces of state outlive a mounted stack: the message on show, and the map in
 * `taskReactions` of updates still waiting for an answer. A test therefore clears messages before
 * it looks for a second one, and lets every held answer settle before it ends.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import { NetworkError, type HttpResponse } from '../../platform/ports';
import { message, openOnStack, requestsTo, topScreen, type Answers } from '../../test/stack';
import { heldAnswer } from '../../test/workflow';
import type { TransitionName } from '../constant';
import { loadOrder, sendTransition } from './taskReactions';
import { clearMessages } from '../ui';

afterEach(() => act(() => clearMessages()));

/**
 * A 500 is neither success nor the session's end, so `settleStep` loads the order again before it
 * falls back to the sender's failure text.
 */
const refused = async (): Promise<HttpResponse> => jsonResponse(500, { error: 'refused' });
/**
 * The tests expect "Internet Error" rather than this error's own "down": the rejection has to
 * reach `settleStep` as a status code, not the catch in `sendTransition`, which shows the error's
 * text.
 */
const unreachable = async (): Promise<HttpResponse> => Promise.reject(new NetworkError('down'));

async function sent(name: TransitionName, answers: Answers, settings: Record<string, string> = {}) {
  const phone = await openOnStack(<p>sender</p>, { answers, settings });
  let moved = false;
  await act(async () => {
    moved = await sendTransition(name, { taskId: 31, orderId: 5001 }, phone.navigator);
  });
  return { ...phone, moved };
}

// Each row starts in the status where the row before it ends, from assigned to successful, so a
// swapped or skipped pair in `TRANSITIONS` fails here.
describe('the senders of the six transitions', () => {
  // Each sender: the pair of statuses it reports and its text for a refusal, as the rider reads it.
  const senders = [
    ['accept', 'assigned', 'acknowledged', 'An error occurred while accepting order'],
    ['arriveAtMerchant', 'acknowledged', 'atmerchant', 'Error occured. try again'],
    ['orderReady', 'atmerchant', 'ready', 'Error occured!'],
    ['startDelivery', 'ready', 'started', 'Error occured occured'],
    ['arriveAtClient', 'started', 'inprogress', 'Error occured. try again'],
    ['finishDelivery', 'inprogress', 'successful', 'Error occured. try again'],
  ] as const;

  it.each(senders)('%s reports %s → %s and moves on for 200', async (name, current, next) => {
    const { moved, fake } = await sent(name, { updateTask: async () => jsonResponse(200, { message: 'ok' }) });
    expect(moved).toBe(true);
    // With no request recorded the empty body gives null for both fields, so the comparison below
    // fails instead of the test throwing.
    const body = new URLSearchParams(fake.state.requests[0]?.body ?? '');
    expect([body.get('currentstatus'), body.get('status')]).toEqual([current, next]);
  });

  it.each(senders)('%s (%s → %s) shows "%s" for a refusal and "Internet Error" without a connection, staying put', async (name, _current, _next, text) => {
    const refusal = await sent(name, { updateTask: refused });
    expect(refusal.moved).toBe(false);
    expect(message()).toBe(text);
    expect(topScreen(refusal.navigator).name).not.toBe('LoginScreen');
    // Without this the first message could still be on show and stand in for the one the offline
    // case has to produce.
    act(() => clearMessages());
    refusal.view.unmount();

    const offline = await sent(name, { updateTask: unreachable });
    expect(offline.moved).toBe(false);
    expect(message()).toBe('Internet Error');
  });

  // A 401 skips the second load of the order in `settleStep` and goes straight to the shared
  // reaction.
  it('ends the session on a 401: the token goes and the sign-in screen comes on top', async () => {
    const { moved, store, navigator } = await sent('arriveAtClient', { updateTask: async () => jsonResponse(401, { error: 'expired' }) });
    expect(moved).toBe(false);
    expect(store.getText('authToken')).toBeUndefined();
    expect(topScreen(navigator).name).toBe('LoginScreen');
  });

  it('drops an answer that comes after the sender closed: no message, no sign-in screen, no move', async () => {
    // Even the 200 gives false here, because `sendTransition` asks `isShown` before it settles any
    // code. Each round is awaited, which frees the key `31:orderReady`; otherwise the next round
    // would join the old update and send nothing.
    for (const updateTask of [refused, unreachable, async () => jsonResponse(401, {}), async () => jsonResponse(200, {})]) {
      const phone = await openOnStack(<p>sender</p>, { answers: { updateTask } });
      await act(async () => {
        expect(await sendTransition('orderReady', { taskId: 31, orderId: 5001 }, phone.navigator, () => false)).toBe(false);
      });
      expect(message()).toBe('');
      expect(topScreen(phone.navigator).name).toBe('under test');
      // One request also shows that the order was not loaded again, which settling the 500 would
      // have done.
      expect(phone.fake.state.requests).toHaveLength(1);
      phone.view.unmount();
    }
  });

  it('sends a transition still on its way only once: a second sender of it waits on the same answer, and a later one sends again', async () => {
    const held = heldAnswer();
    const answers = [held.answer, unreachable];
    // Answers are taken per request, not per sender: task 31 gets the held one, task 32 the
    // unreachable one, and any later request is refused.
    const phone = await openOnStack(<p>sender</p>, { answers: { updateTask: () => (answers.shift() ?? refused)() } });
    // Both promises start with the opposite of the result expected below, so a sender that was
    // never called cannot pass.
    let closedSender: Promise<boolean> = Promise.resolve(true);
    let openedAnew: Promise<boolean> = Promise.resolve(false);
    // The senders are started but not awaited, since their answer is held until `release` and
    // waiting here would never end. Both use the key `31:arriveAtMerchant`, so the second gets the
    // first one's promise.
    await act(async () => {
      closedSender = sendTransition('arriveAtMerchant', { taskId: 31, orderId: 5001 }, phone.navigator, () => false);
      openedAnew = sendTransition('arriveAtMerchant', { taskId: 31, orderId: 5001 }, phone.navigator);
    });
    // Another task's step is its own.
    await act(async () => {
      await sendTransition('arriveAtMerchant', { taskId: 32, orderId: 5001 }, phone.navigator);
    });
    expect(message()).toBe('Internet Error');
    act(() => clearMessages());
    await act(async () => {
      // One answer settles both senders, yet each applies its own `isShown`: the closed one gives
      // false, the reopened one takes the 200 and gives true.
      held.release(jsonResponse(200, {}));
      expect(await closedSender).toBe(false);
      expect(await openedAnew).toBe(true);
    });
    // Filtered by endpoint because the failed step of task 32 also loads its order.
    expect(requestsTo(phone.fake.state.requests, 'updateTask').map((request) => new URLSearchParams(request.body).get('task_id'))).toEqual(['31', '32']);

    await act(async () => {
      // The settled update has removed its key, so this call sends a third request and meets the
      // refusal.
      expect(await sendTransition('arriveAtMerchant', { taskId: 31, orderId: 5001 }, phone.navigator)).toBe(false);
    });
    expect(message()).toBe('Error occured. try again');
    expect(requestsTo(phone.fake.state.requests, 'updateTask')).toHaveLength(3);
  });

  // The missing position makes the update throw before anything is sent, so the catch in
  // `sendTransition` shows the error's text and `settleStep` never runs; the scripted refusal
  // stays unused.
  it('shows the location error and sends nothing when no position can be had', async () => {
    const phone = await openOnStack(<p>sender</p>, { answers: { updateTask: refused } });
    phone.fake.state.permission = 'deniedForever';
    await act(async () => {
      expect(await sendTransition('orderReady', { taskId: 31, orderId: 5001 }, phone.navigator)).toBe(false);
    });
    expect(message()).toBe('Location permissions are permanently denied.');
    expect(phone.fake.state.requests).toHaveLength(0);
  });
});

describe('loading an order for a workflow screen', () => {
  const record = { task_id: 9001, order_id: 5001, status: 'ready' };

  // The third column is passed as `networkText`, the fourth is the message expected. Only the rows
  // without a connection show `networkText`; the last one passes the data error's text, so both
  // failures read alike there. The unreadable body has status 200 and must still count as a
  // failure.
  it.each([
    ['a refusal', async () => jsonResponse(404, { error: 'Order not found' }), 'Internet Error', 'Error occured while getting data'],
    ['a body that is not JSON', async () => ({ status: 200, body: '<html>' }), 'Internet Error', 'Error occured while getting data'],
    ['no connection', unreachable, 'Internet Error', 'Internet Error'],
    ['no connection on StartDelivery', unreachable, 'Error occured while getting data', 'Error occured while getting data'],
  ])('shows the message for %s and gives no records', async (_, answer, networkText, text) => {
    const { navigator } = await openOnStack(<p>screen</p>, { answers: { getOrderDetails: answer } });
    // Starts as a value other than null, so the check below passes only if `loadOrder` really
    // returned null.
    let records: unknown = 'unset';
    await act(async () => {
      records = await loadOrder(5001, navigator, { networkText });
    });
    expect(records).toBeNull();
    expect(message()).toBe(text);
  });

  // The 500 would show the data error, but `isShown` is asked before the status is reacted to.
  it('gives nothing and shows nothing for an answer that comes after the screen closed', async () => {
    const { navigator } = await openOnStack(<p>screen</p>, { answers: { getOrderDetails: async () => jsonResponse(500, {}) } });
    await act(async () => {
      expect(await loadOrder(5001, navigator, { isShown: () => false })).toBeNull();
    });
    expect(message()).toBe('');
  });

  it('gives the records on 200 and opens the sign-in screen when there is no session', async () => {
    const signedIn = await openOnStack(<p>screen</p>, { answers: { getOrderDetails: async () => jsonResponse(200, { data: [record] }) } });
    await act(async () => {
      expect(await loadOrder(5001, signedIn.navigator)).toMatchObject([record]);
    });
    signedIn.view.unmount();

    const signedOut = await openOnStack(<p>screen</p>, { token: null });
    await act(async () => {
      expect(await loadOrder(5001, signedOut.navigator)).toBeNull();
    });
    expect(topScreen(signedOut.navigator).name).toBe('LoginScreen');
    // No request at all: the missing token alone leads to the sign-in screen.
    expect(signedOut.fake.state.requests).toHaveLength(0);
  });
});
