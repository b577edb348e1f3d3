import type { ReadinessMessageKey } from '../../l10n/readinessMessages';
import { READINESS_ITEMS, type Readiness, type ReadinessItem, type ReadinessState } from '../../platform/ports';

/** Each item's title and what happens without it. */
export const ITEM_TEXTS: Record<ReadinessItem, { title: ReadinessMessageKey; without: ReadinessMessageKey }> = {
  notifications: { title: 'Notifications allowed', without: 'Without it, new orders are neither shown nor heard.' },
  alarmChannel: { title: 'Order alarm channel on, with its sound', without: 'Without it, the order alarm stays silent or does not show.' },
  doNotDisturbAccess: { title: 'Do Not Disturb access', without: 'Without it, the app cannot turn the ringer on when the phone is on silent.' },
  fullScreenAlerts: { title: 'Full-screen alerts allowed', without: 'Without it, a new order does not light up a locked screen.' },
  batteryOptimisation: {
    title: 'Battery optimisation off for this app',
    without: 'Without it, the phone may hold back order alarms while it sleeps or after the app was swiped away.',
  },
  preciseLocation: { title: 'Precise location', without: 'Without it, the arrival check may not see that you reached the merchant.' },
  locationService: { title: 'Location on', without: 'Without it, your position is not reported and the arrival check cannot measure the distance.' },
};

export const STATE_TEXTS: Record<ReadinessState, ReadinessMessageKey> = {
  ready: 'Ready',
  missing: 'Not ready',
  unknown: 'Cannot tell here',
  notApplicable: 'Not needed here',
};

/** The items without which an order alarm stays silent, hidden or late; location only matters at the merchant. */
const ALARM_ITEMS: readonly ReadinessItem[] = ['notifications', 'alarmChannel', 'doNotDisturbAccess', 'fullScreenAlerts', 'batteryOptimisation'];

/** The alarm items known to be missing, in the checklist's order; unknown ones are not counted against the phone. */
export function alarmGaps(readiness: Readiness): ReadinessItem[] {
  return READINESS_ITEMS.filter((item) => ALARM_ITEMS.includes(item) && readiness[item] === 'missing');
}
