import { followNotificationPermission } from '../../components/notification/foregroundAlarm';
import { errorText, log } from '../../components/logging/log';
import { platform } from '../../platform';
import type { PushMessage, Unsubscribe } from '../../platform/ports';

// One subscription for the whole run: every sign-in screen registers again.
let openedApp: Unsubscribe | null = null;

/**
 * Asks for permission to show notifications and handles the messages that arrive in the
 * foreground with `handler` (replacing an earlier registration's handler) while it is granted:
 * from now on when it is, else from the moment the rider allows notifications later.
 * Push messaging was initialised at start-up, before any screen was built.
 */
export async function registerNotification(handler: (message: PushMessage) => void): Promise<void> {
  try {
    const answer = await platform().push.requestPermission();
    if (answer !== 'granted') log('Access denied for notifications');
    followNotificationPermission(handler, answer);
  } catch (error) {
    log('Error while requesting notification permissions: ' + errorText(error));
    followNotificationPermission(handler, 'notDetermined');
  }
}

function logOpenedApp(message: PushMessage): void {
  log('Message data:');
  for (const [key, value] of Object.entries(message.data)) log(`${key}: ${value}`);
  if (message.notification) {
    log('Notification:');
    log('Title: ' + (message.notification.title ?? ''));
    log('Body: ' + (message.notification.body ?? ''));
  }
}

/** Logs the messages whose notification brought the app to the front. */
export function logOpenedAppMessages(): void {
  openedApp?.();
  openedApp = platform().push.onMessageOpenedApp(logOpenedApp);
}
