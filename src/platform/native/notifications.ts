import type { LocalNotificationsPort } from '../ports';
import type { OrderAlarmPlugin } from './plugins';
import { subscription } from './subscription';

/** The plugin's refusal when the rider turned the app's notifications or the channel off. */
function isNotificationsOff(error: unknown): boolean {
  return Boolean(error && typeof error === 'object' && 'code' in error && error.code === 'notificationsOff');
}

/** The app's own notifications: channels with the raw sound, full-screen intent, and the taps. */
export function nativeNotifications(alarm: OrderAlarmPlugin): LocalNotificationsPort {
  return {
    async ensureChannel(channel) {
      await alarm.ensureChannel(channel);
    },
    async show(notification) {
      try {
        await alarm.show(notification);
        return true;
      } catch (error) {
        if (isNotificationsOff(error)) return false;
        throw error;
      }
    },
    onTap(handler) {
      return subscription(alarm.addListener('notificationTap', ({ payload }) => handler(payload)));
    },
  };
}
