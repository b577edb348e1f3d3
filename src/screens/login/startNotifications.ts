import { errorText, log } from '../../components/logging/log';
import type { NavigatorState } from '../../components/routing/navigator';
import type { PushMessage } from '../../platform/ports';
import { logOpenedAppMessages, registerNotification } from './registerNotification';

// The service loads with this set-up: drawing the sign-in screen (or the shell) needs none of it.
const notificationService = () => import('../../components/notification');

function onForegroundMessage(message: PushMessage): void {
  notificationService().then(
    (service) => service.handleForegroundMessage(message),
    (error: unknown) => log('Handling a foreground message failed: ' + errorText(error)),
  );
}

/**
 * The notification set-up the sign-in screen starts as it opens: the notification service, with
 * `navigator` opening the screen of a tapped notification; the permission request and the
 * foreground alarm (one at a time while `registering` is set); the opened-app messages. Start-up
 * runs it in the screen's place when a stored session opens the shell without the sign-in screen.
 */
export function startNotifications(navigator: NavigatorState, registering: { current: boolean } = { current: false }): void {
  void notificationService()
    .then((service) => service.NotificationWidget.init(navigator))
    .catch((error: unknown) => log('NotificationWidget.init failed: ' + errorText(error)));
  if (!registering.current) {
    registering.current = true;
    void registerNotification(onForegroundMessage).finally(() => (registering.current = false));
  }
  logOpenedAppMessages();
}
