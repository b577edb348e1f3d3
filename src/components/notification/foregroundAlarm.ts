import { platform } from '../../platform';
import type { PushMessage, PushPermission, Unsubscribe } from '../../platform/ports';
import { errorText, log } from '../logging/log';

// One subscription for the whole run, in place exactly while notifications are allowed: a second
// one would alert twice for one message.
let handler: ((message: PushMessage) => void) | null = null;
let subscription: Unsubscribe | null = null;
let stopWatching: Unsubscribe[] = [];

/**
 * The foreground alarm follows the notification permission: `onMessage` handles the messages that
 * arrive in the foreground while the permission stands, whenever it was given. It is looked at
 * again each time the app returns to the front (the rider may come back from the phone's settings),
 * when the browser says it changed, and by `notificationPermissionMayHaveChanged`. Called by each sign-in screen, with what its own
 * request answered; a grant there starts a fresh subscription in place of an earlier one.
 */
export function followNotificationPermission(onMessage: (message: PushMessage) => void, answered: PushPermission): void {
  handler = onMessage;
  for (const stop of stopWatching) stop();
  stopWatching = [
    platform().lifecycle.onStateChange((state) => {
      if (state === 'resumed') void notificationPermissionMayHaveChanged();
    }),
    platform().push.onPermissionChange(() => void notificationPermissionMayHaveChanged()),
  ];
  subscription?.();
  subscription = null;
  apply(answered);
}

/** Asks the phone, without a prompt, whether notifications are allowed now, and subscribes or stops accordingly. */
export async function notificationPermissionMayHaveChanged(): Promise<void> {
  if (!handler) return;
  try {
    apply(await platform().push.checkPermission());
  } catch (error) {
    log('Checking the notification permission failed: ' + errorText(error));
  }
}

function apply(permission: PushPermission): void {
  if (permission !== 'granted') {
    subscription?.();
    subscription = null;
  } else if (!subscription && handler) {
    subscription = platform().push.onForegroundMessage(handler);
  }
}
