import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification, NotificationChannel } from '../ports';
import { pluginEvents } from '../../test/nativePlugins';
import { nativeNotifications } from './notifications';

function alarmPlugin() {
  return { ...pluginEvents(), ensureChannel: vi.fn(async () => undefined), show: vi.fn(async () => undefined), initializePush: vi.fn() };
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

  it('posts a notification with its id, channel, sound and full-screen intent', async () => {
    const alarm = alarmPlugin();
    const notification: LocalNotification = {
      id: 57,
      title: 'New order',
      body: 'Simba Supermarket \n 57',
      channelId: '00000',
      sound: 'slow_spring_board',
      fullScreenIntent: true,
      payload: '',
    };
    await nativeNotifications(alarm).show(notification);
    expect(alarm.show).toHaveBeenCalledWith({
      id: 57,
      title: 'New order',
      body: 'Simba Supermarket \n 57',
      channelId: '00000',
      sound: 'slow_spring_board',
      fullScreenIntent: true,
      payload: '',
    });
  });

  it('hands a tap over with its payload, also the tap that started the app', () => {
    const alarm = alarmPlugin();
    const tapped = vi.fn();
    nativeNotifications(alarm).onTap(tapped);
    alarm.emit('notificationTap', { payload: '' });
    expect(tapped).toHaveBeenCalledWith('');
  });
});
