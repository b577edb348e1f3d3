import type { LocalNotificationsPort } from '../ports';
import type { OrderAlarmPlugin } from './plugins';
import { subscription } from './subscription';

/** The app's own notifications: channels with the raw sound, full-screen intent, and the taps. */
export function nativeNotifications(alarm: OrderAlarmPlugin): LocalNotificationsPort {
  return {
    async ensureChannel(channel) {
      await alarm.ensureChannel(channel);
    },
    async show(notification) {
      await alarm.show(notification);
    },
    onTap(handler) {
      return subscription(alarm.addListener('notificationTap', ({ payload }) => handler(payload)));
    },
  };
}
