import { send } from '../constant';
import { errorText, log } from '../logging/log';
import { notificationEntries, type NotificationEntry } from './notificationEntries';
import { isRecord, tryDecode } from '../decoding/decode';

/** What the bell does after asking the backend. */
export type NotificationsResult =
  | { kind: 'entries'; entries: NotificationEntry[] }
  /** No session token is stored: nothing was sent. */
  | { kind: 'noSession' }
  /** The backend answered 401. */
  | { kind: 'expired' }
  | { kind: 'failed'; message: string };

const OTHER_FAILURE = 'An error occurred while getting notifications. Please try again later.';

/** Fetches the rider's recent new-order notifications. */
export async function getNotifications(): Promise<NotificationsResult> {
  try {
    const outcome = await send({ action: 'notifications', method: 'GET' });
    if (outcome.kind === 'noSession') return { kind: 'noSession' };
    if (outcome.kind === 'network') return { kind: 'failed', message: 'Internet error!' };
    // The answer is read before its status, so an unreadable one is always the general failure.
    if (!isRecord(outcome.json)) return { kind: 'failed', message: OTHER_FAILURE };
    if (outcome.status === 401) return { kind: 'expired' };
    if (outcome.status !== 200) return { kind: 'failed', message: 'Server error while getting notifications' };
    const entries = tryDecode(notificationEntries, outcome.json);
    return entries === null ? { kind: 'failed', message: OTHER_FAILURE } : { kind: 'entries', entries };
  } catch (error) {
    log('Error getting notifications: ' + errorText(error));
    return { kind: 'failed', message: OTHER_FAILURE };
  }
}
