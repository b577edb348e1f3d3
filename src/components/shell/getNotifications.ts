import { request } from '../answers/reaction';
import type { IsShown } from '../answers/useShown';
import type { NavigatorState } from '../routing/navigator';
import { notificationEntries, type NotificationEntry } from './notificationEntries';

// The answer is read before its status, so an unreadable one is always the general failure.
const TEXTS = {
  network: 'Internet error!',
  status: 'Server error while getting notifications',
  failure: 'An error occurred while getting notifications. Please try again later.',
  readsBodyFirst: true,
};

/** The rider's recent new-order notifications; null when there is nothing to show (no session, a failure already shown, or the header gone). */
export function getNotifications(navigator: NavigatorState, isShown?: IsShown): Promise<NotificationEntry[] | null> {
  return request(navigator, { action: 'notifications' }, TEXTS, notificationEntries, isShown);
}
