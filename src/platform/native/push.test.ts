import { describe, expect, it, vi } from 'vitest';
import type { PushMessage } from '../ports';
import { pluginEvents, settle } from '../../test/nativePlugins';
import { nativePush } from './push';

function pushPlugin(permission: 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' = 'granted') {
  const events = pluginEvents();
  return {
    ...events,
    register: vi.fn(async (): Promise<void> => undefined),
    requestPermissions: vi.fn(async () => ({ receive: permission })),
    checkPermissions: vi.fn(async () => ({ receive: permission })),
  };
}

const alarmPlugin = () => ({ initializePush: vi.fn(async () => undefined) });

describe('push messaging on the phone', () => {
  it('connects the push project with the build options', async () => {
    const alarm = alarmPlugin();
    const options = { apiKey: 'key', appId: '1:2:android:3', senderId: '2', projectId: 'rider' };
    await nativePush(pushPlugin(), alarm).initialize(options);
    expect(alarm.initializePush).toHaveBeenCalledWith(options);
  });

  it('answers the token that registration brings, and stops listening', async () => {
    const plugin = pushPlugin();
    plugin.register.mockImplementation(async () => {
      await settle();
      plugin.emit('registration', { value: 'fcm-token-1' });
    });
    await expect(nativePush(plugin, alarmPlugin()).getToken()).resolves.toBe('fcm-token-1');
    await settle();
    expect(plugin.listening('registration') + plugin.listening('registrationError')).toBe(0);
  });

  it('fails with the registration error, for the start-up log', async () => {
    const plugin = pushPlugin();
    plugin.register.mockImplementation(async () => plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' }));
    await expect(nativePush(plugin, alarmPlugin()).getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'denied'],
  ] as const)('reads a notification permission answered %s as %s', async (answer, permission) => {
    await expect(nativePush(pushPlugin(answer), alarmPlugin()).requestPermission()).resolves.toBe(permission);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ] as const)('tells a permission standing at %s as %s, asking nothing', async (state, permission) => {
    const plugin = pushPlugin(state);
    await expect(nativePush(plugin, alarmPlugin()).checkPermission()).resolves.toBe(permission);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it('hands a foreground message over with its texts and data', async () => {
    const plugin = pushPlugin();
    const received: PushMessage[] = [];
    nativePush(plugin, alarmPlugin()).onForegroundMessage((message) => received.push(message));
    plugin.emit('pushNotificationReceived', { id: 'm-57', title: 'New order', body: 'Simba Supermarket', data: { order_id: '57', channel_id: '00000' } });
    plugin.emit('pushNotificationReceived', { id: 'm-58', data: { order_id: '58' } });
    expect(received).toEqual([
      { messageId: 'm-57', notification: { title: 'New order', body: 'Simba Supermarket' }, data: { order_id: '57', channel_id: '00000' } },
      { messageId: 'm-58', data: { order_id: '58' } },
    ]);
  });

  it("hands a tapped notification over with the message's data alone", async () => {
    const plugin = pushPlugin();
    const opened: PushMessage[] = [];
    nativePush(plugin, alarmPlugin()).onMessageOpenedApp((message) => opened.push(message));
    plugin.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: {
        id: 'm-57',
        data: { order_id: '57', channel_id: '00000', from: '1234', collapse_key: 'rw.delivery.rider', 'google.sent_time': 1766200000, 'gcm.n.e': '1' },
      },
    });
    expect(opened).toEqual([{ messageId: 'm-57', data: { order_id: '57', channel_id: '00000' } }]);
  });

  it('never runs the background handler: the phone alerts for those messages itself', async () => {
    const plugin = pushPlugin();
    const background = vi.fn(async () => undefined);
    const push = nativePush(plugin, alarmPlugin());
    push.setBackgroundHandler(background);
    expect(plugin.addListener).not.toHaveBeenCalled();
    await expect(push.getInitialMessage()).resolves.toBeNull();
    expect(background).not.toHaveBeenCalled();
  });

  it('stops handing messages over once unsubscribed', async () => {
    const plugin = pushPlugin();
    const handler = vi.fn();
    const stop = nativePush(plugin, alarmPlugin()).onForegroundMessage(handler);
    stop();
    await settle();
    plugin.emit('pushNotificationReceived', { id: 'm-1', data: { order_id: '1' } });
    expect(handler).not.toHaveBeenCalled();
  });
});
