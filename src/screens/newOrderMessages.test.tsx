/*
 * Follows push messages that arrive while the app is in the foreground, on two screens. On the
 * sign-in screen a message must ring once, even when a second sign-in screen has started. On the
 * duty page it must load the tasks again, but only when it names an order and the page is on top.
 * Messages are injected through the fake platform, and its recorded state shows the effect.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { jsonResponse } from '../platform/fake';
import type { PushMessage } from '../platform/ports';
import { openOnStack, requestsTo } from '../test/stack';
import { taskOf } from '../test/tasks';
import { Dashboard } from './Dashboard';
import { LoginScreen } from './Login';
import { settle } from '../test/settle';

/**
 * The order number arrives as text and becomes the numeric id of the shown notification: "5101" is
 * expected as 5101.
 */
const newOrder = (orderId: string): PushMessage => ({ notification: { title: 'New order', body: 'Order ' + orderId }, data: { order_id: orderId, channel_id: '00000' } });

describe('the sign-in screen', () => {
  it('makes the order channel and rings for each new-order message once, however often it starts', async () => {
    const { fake, navigator } = await openOnStack({ element: <LoginScreen />, name: 'LoginScreen' }, { token: null });
    await waitFor(() => expect(fake.state.channels.map((c) => c.id)).toEqual(['00000']));
    await settle();
    act(() => fake.pushForeground(newOrder('5101')));
    await waitFor(() => expect(fake.state.shown.map((n) => n.id)).toEqual([5101]));

    // A session ended: a fresh sign-in screen starts and registers again.
    await act(async () => void navigator.push('LoginScreen'));
    // The first sign-in screen was not popped, so if each start added its own listener, the next
    // message would be shown twice.
    await settle();
    act(() => fake.pushForeground(newOrder('5102')));
    await waitFor(() => expect(fake.state.shown.map((n) => n.id)).toEqual([5101, 5102]));
    await settle();
    // One switch per message; a second listener would raise the count above 2.
    expect(fake.state.ringerSwitches).toBe(2);
  });
});

describe('the duty page', () => {
  // The handler reads the variable at each request, so a test can change the backend's answer
  // after the page has opened.
  const open = () => {
    let answer = [taskOf('ready', 1, '2026-12-20 08:00:00')];
    const opened = openOnStack(<Dashboard />, {
      name: 'Dashboard',
      answers: {
        newDriverTasks: async () => jsonResponse(200, { data: answer }),
        updateLocation: async () => jsonResponse(200, { zone: 'Nyarugenge', cod_balance: 0 }),
      },
    });
    return { opened, nextAnswer: (tasks: typeof answer) => (answer = tasks) };
  };

  it('shows a new order as its message arrives, without a pull', async () => {
    const { opened, nextAnswer } = open();
    const { fake } = await opened;
    await screen.findByText('Task ID: 9001');
    // The new answer must be in place before the message is pushed, because the message sets off
    // the fetch that reads it.
    nextAnswer([taskOf('ready', 1, '2026-12-20 08:00:00'), taskOf('assigned', 2, '2026-12-20 09:00:00')]);
    act(() => fake.pushForeground(newOrder('5002')));
    await screen.findByText('Task ID: 9002');
  });

  it.each([
    ['a message without an order', { data: { order_id: 'dashboard' } }],
    ['a message while another screen is on top', newOrder('5002')],
  ])('fetches nothing again for %s', async (label, message) => {
    const { opened } = open();
    const { fake, navigator } = await opened;
    await screen.findByText('Task ID: 9001');
    await settle();
    // Counted after the page has settled, so that its own first loads are not taken for a reaction
    // to the message.
    const before = requestsTo(fake.state.requests, 'newDriverTasks').length;
    if (label.includes('another screen')) act(() => void navigator.push({ element: <p>order view</p> }));
    act(() => fake.pushForeground(message));
    // Gives an unwanted fetch time to go out; without the wait the count would match too early.
    await settle();
    expect(requestsTo(fake.state.requests, 'newDriverTasks')).toHaveLength(before);
  });
});
