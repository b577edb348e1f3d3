import type { PushMessage } from '../ports';
import { decodePushMessage } from '../pushMessage';
import { openEventStream } from './eventStream';

/** Keeps the development push stream open; every event that reads as a push message goes to `onMessage`. */
export function openPushStream(url: string, headers: [string, string][], onMessage: (message: PushMessage) => void): void {
  openEventStream(url, headers, (data) => {
    let message: PushMessage | null;
    try {
      message = decodePushMessage(JSON.parse(data));
    } catch {
      message = null;
    }
    if (message) onMessage(message);
  });
}
