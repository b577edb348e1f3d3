import type { PushMessage } from '../../platform/ports';
import { setNormalMode } from '../constant/ringer';
import { hasSession } from '../constant/session';
import { errorText, log } from '../logging/log';
import { navigatorKey } from '../routing/navigator';
import { NotificationWidget } from './NotificationWidget';
import { backgroundAlert, foregroundAlert, orderIdOf, type OrderAlert } from './notificationRules';

export { NotificationWidget, _handleNotificationTap } from './NotificationWidget';
export { RingUntilOpenedSwitch } from './RingUntilOpenedSwitch';
export { useNewOrderRefresh } from './useNewOrderRefresh';

/** The ringer goes to normal and, without waiting for it, the alarm is posted. */
function ring({ id, notification }: OrderAlert): Promise<unknown> {
  return Promise.all([setNormalMode(), NotificationWidget.showNotificationWithSound(notification.title, notification.body, id, notification.channelId)]);
}

/** A message while the app is in the foreground: a loud alarm for an order, nothing for anything else. */
export function handleForegroundMessage(message: PushMessage): void {
  log('Message title: ' + (message.notification?.title ?? ''));
  log('Received message: ' + (message.notification?.body ?? ''));
  const alert = foregroundAlert(message);
  if (alert) void ring(alert);
}

/**
 * The only handler of messages that arrive while the app is not in the foreground. It shares
 * nothing with the screens: it uses the platform services only. Every such message rings.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('Handling a background message: ' + (message.messageId ?? ''));
  await ring(backgroundAlert(message));
}

/** A tapped push notification brought the app to the front: "dashboard" opens the duty page, an order id its order view. */
export function _handleMessage(message: PushMessage): void {
  log('Message data: ' + JSON.stringify(message.data));
  log('order_id: ' + (message.data.order_id ?? ''));
  log('Handling message');
  void openFor(message).catch((error: unknown) => log('Opening the message failed: ' + errorText(error)));
}

async function openFor(message: PushMessage): Promise<void> {
  const navigator = navigatorKey.current;
  // Without a session the sign-in screen stays: what the message names could not load.
  if (!navigator || !(await hasSession())) return;
  if (message.data.order_id === 'dashboard') {
    void navigator.push('Navigation', { page: 0 });
    return;
  }
  const orderId = orderIdOf(message);
  if (orderId !== null) void navigator.push('ViewOrder', { orderId });
}
