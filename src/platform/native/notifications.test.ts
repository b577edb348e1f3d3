import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationChannel } from '../ports';
import { pluginEvents } from '../../test/nativePlugins';
import { nativeNotifications } from './notifications';

const order57: LocalNotification = {
  id: 57,
  title: 'New order',
  body: ' \n 57',
  channelId: '00000',
  sound: 'slow_spring_board',
  fullScreenIntent: true,
  payload: '',
  insistent: false,
};

function alarmPlugin() {
  return { ...pluginEvents(), ensureChannel: vi.fn(async () => undefined), show: vi.fn(async (_: LocalNotification): Promise<void> => undefined), initializePush: vi.fn() };
}

describe('the order alert on the phone', () => {
  it('hands the channel over with every setting, its raw sound among them', async () => {
    const alarm = alarmPlugin();
    const channel: NotificationChannel = {
      id: '00000',
      name: 'channel',
      description: 'Your channel description',
      importance: 5,
      showBadge: true,
      sound: 'slow_spring_board',
      vibration: true,
      lights: false,
    };
    await nativeNotifications(alarm).ensureChannel(channel);
    expect(alarm.ensureChannel).toHaveBeenCalledWith({
      id: '00000',
      name: 'channel',
      description: 'Your channel description',
      importance: 5,
      showBadge: true,
      sound: 'slow_spring_board',
      vibration: true,
      lights: false,
    });
  });

  it.each([false, true])('posts a notification with its id, channel, sound, full-screen intent and insistence %j, and says it showed', async (insistent) => {
    const alarm = alarmPlugin();
    const notification: LocalNotification = {
      id: 57,
      title: 'New order',
      body: 'Simba Supermarket \n 57',
      channelId: '00000',
      sound: 'slow_spring_board',
      fullScreenIntent: true,
      payload: '',
      insistent,
    };
    await expect(nativeNotifications(alarm).show(notification)).resolves.toBe(true);
    expect(alarm.show).toHaveBeenCalledWith({
      id: 57,
      title: 'New order',
      body: 'Simba Supermarket \n 57',
      channelId: '00000',
      sound: 'slow_spring_board',
      fullScreenIntent: true,
      payload: '',
      insistent,
    });
  });

  it('answers false when the rider turned the notifications or the channel off', async () => {
    const alarm = alarmPlugin();
    // Capacitor rejects a refused call with the code the plugin gave.
    alarm.show.mockRejectedValueOnce(Object.assign(new Error('Notifications are turned off for this app'), { code: 'notificationsOff' }));
    await expect(nativeNotifications(alarm).show(order57)).resolves.toBe(false);
  });

  it.each([
    ['another refusal', Object.assign(new Error('Must provide an id and a channel id'), { code: undefined })],
    ['a failure without a code', new Error('Notifications are not allowed for this app')],
  ])('passes %s on as a failure', async (_, error) => {
    const alarm = alarmPlugin();
    alarm.show.mockRejectedValueOnce(error);
    await expect(nativeNotifications(alarm).show(order57)).rejects.toBe(error);
  });

  it('hands a tap over with its payload, also the tap that started the app', () => {
    const alarm = alarmPlugin();
    const tapped = vi.fn();
    nativeNotifications(alarm).onTap(tapped);
    alarm.emit('notificationTap', { payload: '' });
    expect(tapped).toHaveBeenCalledWith('');
  });
});
