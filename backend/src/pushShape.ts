// The shape of the order message sent through Firebase Cloud Messaging. A message with a
// notification part is shown by Android itself while the app is in the background or killed; a
// data-only message always reaches the app's messaging service, which rings the alarm. That is
// why the default is data-only, high priority, with the title and body in data keys.
import type { PushMessage } from './push.js';

export const PUSH_SHAPES = ['data', 'notification', 'both'] as const;
export type PushShape = (typeof PUSH_SHAPES)[number];
export const DEFAULT_PUSH_SHAPE: PushShape = 'data';

export function isPushShape(value: unknown): value is PushShape {
  return typeof value === 'string' && (PUSH_SHAPES as readonly string[]).includes(value);
}

/** A message of the HTTP v1 API without its target. */
export interface FcmMessage {
  data: Record<string, string>;
  notification?: { title: string; body: string };
  android: { priority: 'high'; notification?: { channel_id: string } };
}

/**
 * The order message in the given shape:
 * - `data`: only data keys, `title` and `body` among them;
 * - `notification`: the notification part with the data keys `order_id` and `channel_id`;
 * - `both`: the notification part and every data key of `data`.
 * A notification part names the channel, so what Android shows itself lands on the order channel.
 */
export function fcmMessage(message: PushMessage, shape: PushShape): FcmMessage {
  const { notification, data } = message;
  const withTexts = { ...data, title: notification.title, body: notification.body };
  switch (shape) {
    case 'data':
      return { data: withTexts, android: { priority: 'high' } };
    case 'notification':
      return { data: { ...data }, notification: { ...notification }, android: { priority: 'high', notification: { channel_id: data.channel_id } } };
    case 'both':
      return { data: withTexts, notification: { ...notification }, android: { priority: 'high', notification: { channel_id: data.channel_id } } };
  }
}
