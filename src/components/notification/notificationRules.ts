import type { LocalNotification, NotificationChannel, PushMessage } from '../../platform/ports';

/**
 * The rules of the order alarm, in one place for every platform: the web side applies them in
 * JavaScript, the Android side mirrors them natively (its messaging service posts the alarm
 * when no JavaScript runs). A change here is a change there.
 */

/** The alarm sound: raw resource `slow_spring_board` on Android, `public/sounds/slow_spring_board.ogg` on the web. */
const ALARM_SOUND = 'slow_spring_board';

/** The channel of new-order messages, created when the notification service starts. */
const ORDER_CHANNEL_ID = '00000';

/** Android importance "max". */
const MAX_IMPORTANCE = 5;

export const ORDER_CHANNEL: NotificationChannel = {
  id: ORDER_CHANNEL_ID,
  name: 'channel',
  description: 'Your channel description',
  importance: MAX_IMPORTANCE,
  showBadge: true,
  sound: ALARM_SOUND,
  vibration: true,
  lights: false,
};

/** The channel a notification creates when the one it names does not exist yet: id, name and description all the given id. */
export function channelFor(channelId: string): NotificationChannel {
  return {
    id: channelId,
    name: channelId,
    description: channelId,
    importance: MAX_IMPORTANCE,
    showBadge: true,
    sound: ALARM_SOUND,
    vibration: true,
    lights: true,
  };
}

/**
 * The Android settings of every alarm besides those a `LocalNotification` carries. Channels and
 * notifications play through the notification audio stream (`AudioAttributes.USAGE_NOTIFICATION`).
 */
export const ALERT_DETAILS = {
  smallIcon: '@drawable/ic_stat_order',
  priority: 'high',
  category: 'alarm',
  ticker: 'ticker',
  autoCancel: false,
  showWhen: true,
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  colorized: false,
  showProgress: false,
  vibration: true,
  lights: true,
  audioUsage: 'notification',
} as const;

/** What is shown for a message. */
export interface PushNotification {
  title: string;
  body: string;
  channelId: string;
}

/** One alarm to post: the notification id and what it shows. */
export interface OrderAlert {
  id: number;
  notification: PushNotification;
}

/** Every message that arrives while the app is not in the foreground posts under this one id. */
const BACKGROUND_NOTIFICATION_ID = 2;

/** The channel named by a foreground message that names none. */
const FOREGROUND_FALLBACK_CHANNEL = 'channel_id';

const LARGEST_NOTIFICATION_ID = 2 ** 31 - 1;

/** The message's `order_id` as a decimal integer that can serve as a notification id, else null. */
export function orderIdOf(message: PushMessage): number | null {
  const text = message.data.order_id;
  if (text === undefined || !/^\d{1,10}$/.test(text)) return null;
  const id = Number(text);
  return id <= LARGEST_NOTIFICATION_ID ? id : null;
}

/** Title, then the body followed by " \n " and the order id; absent parts are empty texts. */
function pushNotificationOf(message: PushMessage, fallbackChannel: string): PushNotification {
  return {
    title: message.notification?.title ?? '',
    body: (message.notification?.body ?? '') + ' \n ' + (message.data.order_id ?? ''),
    channelId: message.data.channel_id ?? fallbackChannel,
  };
}

/** A message in the foreground: the alarm under the order's id (a second message for the order replaces it), or nothing without a decimal order id. */
export function foregroundAlert(message: PushMessage): OrderAlert | null {
  const id = orderIdOf(message);
  return id === null ? null : { id, notification: pushNotificationOf(message, FOREGROUND_FALLBACK_CHANNEL) };
}

/** A message while the app is not in the foreground: always an alarm, under id 2, on the order channel when the message names none. */
export function backgroundAlert(message: PushMessage): OrderAlert {
  return { id: BACKGROUND_NOTIFICATION_ID, notification: pushNotificationOf(message, ORDER_CHANNEL_ID) };
}

/** The local notification of an alarm: the alarm sound, shown full screen, no payload. */
export function localNotificationOf({ id, notification }: OrderAlert): LocalNotification {
  return { id, title: notification.title, body: notification.body, channelId: notification.channelId, sound: ALARM_SOUND, fullScreenIntent: true, payload: '' };
}
