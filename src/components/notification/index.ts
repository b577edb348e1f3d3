import type { PushMessage } from '../../platform/ports';
import { log } from '../logging/log';

/** The only handler of messages that arrive while the app is not in the foreground. */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  log('Handling a background message ' + (message.messageId ?? ''));
}

/** A tapped notification brought the app to the front. */
export function _handleMessage(message: PushMessage): void {
  log('Opened from a message ' + (message.messageId ?? ''));
}
