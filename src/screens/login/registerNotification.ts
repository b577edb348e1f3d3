import { errorText, log } from '../../components/logging/log';
import { platform } from '../../platform';
import type { PushMessage, Unsubscribe } from '../../platform/ports';

// One subscription of each kind for the whole run: every sign-in screen registers again,
// and a second subscription would alert twice for one message.
let foreground: Unsubscribe | null = null;
let openedApp: Unsubscribe | null = null;

/**
 * Asks for permission to show notifications and, when granted, handles the messages that
 * arrive in the foreground with `handler` (replacing an earlier registration's handler).
 * Push messaging was initialised at start-up, before any screen was built.
 */
export async function registerNotification(handler: (message: PushMessage) => void): Promise<void> {
  try {
    const answer = await platform().push.requestPermission();
    if (answer === 'granted') {
      foreground?.();
      foreground = platform().push.onForegroundMessage(handler);
    } else {
      log('Access denied for notifications');
    }
  } catch (error) {
    log('Error while requesting notification permissions: ' + errorText(error));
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
