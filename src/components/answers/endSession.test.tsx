/*
 * Holds back the answers of four calls made from one screen, releases them as 401 one at a time,
 * and looks at the navigator's stack and the stored token after the first and after the last. Two
 * calls go through `request` directly and two through the task functions, so different callers end
 * the same session.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../../platform/fake';
import { heldAnswer, openOnStack } from '../../test/stack';
import { record, text } from '../decoding/decode';
import { loadOrder, sendTransition } from '../tasks/taskReactions';
import { request } from './reaction';

describe('the end of a session', () => {
  it('several answers of one screen coming back 401 one after another give one sign-in screen', async () => {
    const held = heldAnswer();
    const { navigator, store } = await openOnStack(<p>screen</p>, {
      answers: { newDriverTasks: held.answer, getOrderDetails: held.answer, updateTask: held.answer },
      name: 'Dashboard',
    });
    // None of them is told that the screen closed: each answer reaches the session's end.
    const calls: Promise<unknown>[] = [];
    act(() => {
      calls.push(request(navigator, { action: 'newDriverTasks' }, { network: 'Internet error!', failure: 'An error occurred' }, record({ data: text })));
      calls.push(loadOrder(5021, navigator));
      calls.push(sendTransition('arriveAtClient', { taskId: 9021, orderId: 5021 }, navigator));
      calls.push(request(navigator, { action: 'newDriverTasks' }, { network: 'Internet error!', failure: 'An error occurred' }, record({ data: text })));
    });
    await screen.findByText('screen');
    await act(async () => {
      // A zero timeout lets the pending promise steps run first, so the calls have reached the
      // fake before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // No answer is released until four are waiting, so each call went out while the token was
    // still stored.
    expect(held.waiting()).toBe(4);

    const signInScreens = () => navigator.current().filter((entry) => entry.route.name === 'LoginScreen');
    await held.release(jsonResponse(401, { error: 'expired' }));
    const [first] = signInScreens();
    expect(first).toBeDefined();
    expect(store.getText('authToken')).toBeUndefined();
    // The later answers come once the sign-in screen is up.
    await held.release(jsonResponse(401, { error: 'expired' }));
    await held.release(jsonResponse(401, { error: 'expired' }));
    await held.release(jsonResponse(401, { error: 'expired' }));
    await act(() => Promise.all(calls));
    // The same sign-in screen stays: one opened anew would drop what the rider began to type.
    expect(signInScreens()).toEqual([first]);
    // One entry in total, and it is the sign-in screen: the Dashboard entry is gone from beneath
    // it.
    expect(navigator.current()).toHaveLength(1);
  });
});
