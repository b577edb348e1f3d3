import type { ActionPerformed, PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { PushMessage, PushPort, Unsubscribe } from '../ports';
import { decodePushMessage } from '../pushMessage';
import type { OrderAlarmPlugin } from './plugins';
import { subscription } from './subscription';

/** A message delivered while the app is in the foreground, as the push plugin passes it on. */
function fromReceived(received: PushNotificationSchema): PushMessage | null {
  const shown = received.title !== undefined || received.body !== undefined;
  return decodePushMessage({
    messageId: received.id,
    data: received.data,
    ...(shown ? { notification: { title: received.title, body: received.body } } : {}),
  });
}

/** What the messaging service adds to the extras of a notification's tap; the message's data is the rest. */
const SERVICE_KEY = /^(google\.|gcm\.)|^(from|collapse_key)$/;

/** A tapped notification that Android showed by itself: its tap carries the data, not the texts. */
function fromTapped(action: ActionPerformed): PushMessage | null {
  const extras: unknown = action.notification.data;
  const data =
    extras && typeof extras === 'object' ? Object.fromEntries(Object.entries(extras).filter(([key]) => !SERVICE_KEY.test(key))) : {};
  return decodePushMessage({ messageId: action.notification.id, data });
}

/**
 * Firebase Cloud Messaging through the push plugin. Messages that arrive while the app is not in
 * the foreground never reach this layer: the app's messaging service alerts for them natively.
 */
export function nativePush(
  push: Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'register' | 'requestPermissions'>,
  alarm: Pick<OrderAlarmPlugin, 'initializePush'>,
): PushPort {
  return {
    async initialize(options) {
      await alarm.initializePush(options);
    },
    async getToken() {
      const stops: Unsubscribe[] = [];
      const token = new Promise<string>((resolve, reject) => {
        stops.push(subscription(push.addListener('registration', ({ value }) => resolve(value))));
        stops.push(subscription(push.addListener('registrationError', ({ error }) => reject(new Error(error)))));
      });
      try {
        await push.register();
        return (await token) || null;
      } finally {
        stops.forEach((stop) => stop());
      }
    },
    async requestPermission() {
      const { receive } = await push.requestPermissions();
      return receive === 'granted' ? 'granted' : 'denied';
    },
    async checkPermission() {
      const { receive } = await push.checkPermissions();
      return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'notDetermined';
    },
    onPermissionChange() {
      return () => undefined;
    },
    onForegroundMessage(handler) {
      return subscription(
        push.addListener('pushNotificationReceived', (received) => {
          const message = fromReceived(received);
          if (message) handler(message);
        }),
      );
    },
    onMessageOpenedApp(handler) {
      return subscription(
        push.addListener('pushNotificationActionPerformed', (action) => {
          const message = fromTapped(action);
          if (message) handler(message);
        }),
      );
    },
    setBackgroundHandler() {
      // Alerted natively (OrderMessagingService): no JavaScript runs for a closed app.
    },
    async getInitialMessage() {
      return null;
    },
  };
}
