/*
 * Runs the notification handlers against a fake platform, with a workflow screen open in a real
 * navigator stack. Messages go straight to the handlers; alarms, channels, ringer switches and log
 * lines are then read from the fake's state, and opened pages from the top of the stack. The
 * background handler can be awaited. The foreground and tap handlers return before their work is
 * done, so their tests poll for a result, or let pending work settle before claiming that nothing
 * happened.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { PushMessage } from '../../platform/ports';
import { openOnStack, topScreen } from '../../test/stack';
import { navigatorKey } from '../routing/navigator';
import { _firebaseMessagingBackgroundHandler, _handleMessage, handleForegroundMessage, NotificationWidget } from '.';
import { settle } from '../../test/settle';

// The screens opened here are other screens' business: stand-ins show that they opened.
const screens = {
  Navigation: { component: ({ page }: { page: number }) => <p>duty shell page {page}</p>, clearsBeneath: true, refusesBack: true },
  ViewOrder: { component: ({ orderId }: { orderId: number }) => <p>order {orderId}</p> },
};

/** A rider signed in, on a workflow screen. */
const onWorkflowScreen = (token?: string | null, settings: Record<string, string> = {}) =>
  openOnStack(<p>going to the merchant</p>, { name: 'GoToRestaurant', screens, token, settings });

/**
 * The base message for an order. Tests that vary it spread it and replace `data` as a whole, so a
 * key they do not repeat, such as `channel_id`, is gone.
 */
const order57: PushMessage = {
  messageId: 'm-1',
  notification: { title: 'New order', body: 'Order 57 from Java House' },
  data: { order_id: '57', channel_id: '00000' },
};

afterEach(() => {
  // The key is shared by the whole module: a navigator left in it would receive the pages opened
  // by a later test.
  navigatorKey.current = null;
});

describe('a message in the foreground', () => {
  it('switches the ringer to normal and posts the alarm under the order id on its channel', async () => {
    const { fake, navigator } = await onWorkflowScreen();
    // Starting the service creates channel "00000" before the message arrives, so the posting
    // below meets a channel that already exists.
    await NotificationWidget.init(navigator);
    handleForegroundMessage(order57);
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    expect(fake.state.ringerSwitches).toBe(1);
    // The order id serves twice: as the notification's id, and at the end of the body after " \n
    // ".
    expect(fake.state.shown[0]).toEqual({
      id: 57,
      title: 'New order',
      body: 'Order 57 from Java House \n 57',
      channelId: '00000',
      sound: 'slow_spring_board',
      fullScreenIntent: true,
      payload: '',
      insistent: false,
    });
    // The channel made at start keeps its settings.
    expect(fake.state.channels).toEqual([
      { id: '00000', name: 'channel', description: 'Your channel description', importance: 5, showBadge: true, sound: 'slow_spring_board', vibration: true, lights: false },
    ]);
    expect(fake.state.logs).toEqual(expect.arrayContaining(['Message title: New order', 'Received message: Order 57 from Java House']));
  });

  it('posts on a channel named "channel_id", made on first use with the alarm sound, when the message names none', async () => {
    const { fake } = await onWorkflowScreen();
    // Here the service was not started and `data` has no `channel_id`, so the posting itself must
    // create the channel. Its id then doubles as name and description, and its lights are on,
    // unlike those of the order channel.
    handleForegroundMessage({ ...order57, data: { order_id: '57' } });
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    expect(fake.state.shown[0]?.channelId).toBe('channel_id');
    expect(fake.state.channels).toEqual([
      { id: 'channel_id', name: 'channel_id', description: 'channel_id', importance: 5, showBadge: true, sound: 'slow_spring_board', vibration: true, lights: true },
    ]);
  });

  it('shows an empty title and the order id alone for a message without a notification part', async () => {
    const { fake } = await onWorkflowScreen();
    handleForegroundMessage({ data: { order_id: '57', channel_id: '00000' } });
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    // The separator stays even when there is no body to put before it.
    expect(fake.state.shown[0]).toMatchObject({ id: 57, title: '', body: ' \n 57' });
  });

  it('takes title and body from the data keys "title" and "body" of a message without a notification part', async () => {
    const { fake } = await onWorkflowScreen();
    handleForegroundMessage({ data: { order_id: '57', channel_id: '00000', title: 'New order', body: 'Order 57 from Java House' } });
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    expect(fake.state.shown[0]).toMatchObject({ id: 57, title: 'New order', body: 'Order 57 from Java House \n 57' });
  });

  it('prefers the notification part to the data keys', async () => {
    const { fake } = await onWorkflowScreen();
    handleForegroundMessage({ ...order57, data: { ...order57.data, title: 'other', body: 'other' } });
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    expect(fake.state.shown[0]).toMatchObject({ title: 'New order', body: 'Order 57 from Java House \n 57' });
  });

  // Only a plain whole number counts as an order id here. The cases are a word, nothing, a
  // fraction, a negative number, digits with a blank between them, and 99999999999, which is above
  // 2147483647, the largest id an Android notification can have.
  it.each(['dashboard', '', '12.5', '-3', '5 7', '99999999999'])('neither rings nor shows anything for the order id %j', async (orderId) => {
    const { fake } = await onWorkflowScreen();
    handleForegroundMessage({ ...order57, data: { order_id: orderId, channel_id: '00000' } });
    // There is no event to wait for when nothing should happen; without this pause the checks
    // would pass before a late alarm could show.
    await settle();
    expect(fake.state.shown).toEqual([]);
    expect(fake.state.ringerSwitches).toBe(0);
  });

  it('still posts the alarm when the ringer cannot be switched', async () => {
    const { fake } = await onWorkflowScreen();
    // An error in this field makes the switch to normal fail. The alarm does not depend on it,
    // because `ring` starts both at once instead of one after the other.
    fake.state.ringer = new Error('no Do Not Disturb access');
    handleForegroundMessage(order57);
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    await waitFor(() => expect(fake.state.logs).toContain('Do Not Disturb access permissions required!'));
  });
});

describe('a message while the app is not in the foreground', () => {
  // In the foreground order 57 is posted under id 57; in the background the id is 2, whatever the
  // order. The order id still ends the body.
  it('rings and posts under id 2 on the message channel', async () => {
    const { fake } = await onWorkflowScreen();
    await _firebaseMessagingBackgroundHandler(order57);
    expect(fake.state.ringerSwitches).toBe(1);
    expect(fake.state.shown).toEqual([expect.objectContaining({ id: 2, title: 'New order', body: 'Order 57 from Java House \n 57', channelId: '00000', sound: 'slow_spring_board' })]);
    expect(fake.state.logs).toContain('Handling a background message: m-1');
  });

  // The fallback differs from the foreground one: without a `channel_id` the alarm goes to "00000"
  // here, but to "channel_id" there.
  it('posts on the order channel "00000" when the message names none', async () => {
    const { fake } = await onWorkflowScreen();
    await _firebaseMessagingBackgroundHandler({ data: { order_id: '58' } });
    expect(fake.state.shown).toEqual([expect.objectContaining({ id: 2, title: '', body: ' \n 58', channelId: '00000' })]);
  });
});

describe('"Ring until I open it"', () => {
  it.each<[string, Record<string, string>, boolean]>([
    ['off by default', {}, false],
    ['off when chosen off', { ringUntilOpened: 'b:0' }, false],
    ['on when chosen', { ringUntilOpened: 'b:1' }, true],
  ])('%s: the foreground and background alarms repeat accordingly', async (_, settings, insistent) => {
    // An undefined token leaves the rider signed in; null would mean no session.
    const { fake } = await onWorkflowScreen(undefined, settings);
    handleForegroundMessage(order57);
    // The first alarm must be posted before the second message is handled, or the order of the ids
    // 57 and 2 below would not be certain.
    await waitFor(() => expect(fake.state.shown).toHaveLength(1));
    await _firebaseMessagingBackgroundHandler(order57);
    expect(fake.state.shown.map((shown) => [shown.id, shown.insistent])).toEqual([
      [57, insistent],
      [2, insistent],
    ]);
  });
});

describe('notifications turned off by the rider', () => {
  it('still switches the ringer, shows nothing, and says so to the caller', async () => {
    const { fake } = await onWorkflowScreen();
    // With this off, the fake's `show` answers false instead of failing, which the widget reports
    // as "notificationsOff" and not as "failed".
    fake.state.notificationsAllowed = false;
    await _firebaseMessagingBackgroundHandler(order57);
    expect(fake.state.ringerSwitches).toBe(1);
    expect(fake.state.shown).toEqual([]);
    expect(fake.state.logs).toContain('Notifications are turned off: the alarm did not show');
    await expect(NotificationWidget.showNotificationWithSound('New order', 'Java House', 57, '00000')).resolves.toBe('notificationsOff');
  });

  it('answers "shown" when the alarm was posted and "failed" when posting failed', async () => {
    const { fake } = await onWorkflowScreen();
    await expect(NotificationWidget.showNotificationWithSound('New order', 'Java House', 57, '00000')).resolves.toBe('shown');
    // The rejection must not reach the caller: the widget catches it, logs its text and resolves
    // to "failed". The replaced method takes effect because the widget fetches the platform's
    // notifications anew for each alarm.
    fake.notifications.show = () => Promise.reject(new Error('Must provide an id and a channel id'));
    await expect(NotificationWidget.showNotificationWithSound('New order', 'Java House', 57, '00000')).resolves.toBe('failed');
    expect(fake.state.logs).toContain('Showing the notification failed: Must provide an id and a channel id');
  });
});

describe('a tapped notification', () => {
  it('opens the duty page on top of the workflow screen', async () => {
    const { fake, navigator } = await onWorkflowScreen();
    // Without this call nobody listens for taps, and the navigator given here is the one that a
    // tap opens the page on.
    await NotificationWidget.init(navigator);
    act(() => fake.tapNotification(''));
    // The session is looked up before the page is pushed, so the page is not yet there when the
    // tap returns.
    await waitFor(() => expect(topScreen(navigator)).toEqual({ name: 'Navigation', props: { page: 0 } }));
  });

  it('opens nothing without a session', async () => {
    const { fake, navigator } = await onWorkflowScreen(null);
    await NotificationWidget.init(navigator);
    act(() => fake.tapNotification(''));
    await settle();
    expect(topScreen(navigator).name).toBe('GoToRestaurant');
  });
});

describe('a push notification that brought the app to the front', () => {
  // "dashboard" and a whole number open a page. For "order" and the empty text the starting screen
  // stays on top, recognised by its name and its undefined props.
  it.each<[string, { name: string; props: unknown }]>([
    ['dashboard', { name: 'Navigation', props: { page: 0 } }],
    ['5027', { name: 'ViewOrder', props: { orderId: 5027 } }],
    ['order', { name: 'GoToRestaurant', props: undefined }],
    ['', { name: 'GoToRestaurant', props: undefined }],
  ])('with the order id %j opens %o', async (orderId, opened) => {
    const { navigator } = await onWorkflowScreen();
    // This handler takes its navigator from the shared key, not from the service's start; with the
    // key empty it would open nothing.
    navigatorKey.current = navigator;
    act(() => _handleMessage({ data: { order_id: orderId } }));
    await settle();
    expect(topScreen(navigator)).toEqual(opened);
  });

  it('opens nothing without a session', async () => {
    const { navigator } = await onWorkflowScreen(null);
    // The key is set and "dashboard" would open the duty page, so the missing session is the one
    // thing that can keep the screen as it is.
    navigatorKey.current = navigator;
    act(() => _handleMessage({ data: { order_id: 'dashboard' } }));
    await settle();
    expect(topScreen(navigator).name).toBe('GoToRestaurant');
  });
});
