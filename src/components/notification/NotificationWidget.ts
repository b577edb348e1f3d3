import { platform } from '../../platform';
import type { Unsubscribe } from '../../platform/ports';
import { hasSession } from '../constant/session';
import { SettingsStore } from '../settings/SettingsStore';
import { errorText, log } from '../logging/log';
import type { NavigatorState } from '../routing/navigator';
import { ORDER_CHANNEL, channelFor, localNotificationOf } from './notificationRules';

/** What became of an alarm: posted, not shown as the rider turned notifications off, or failed. */
export type AlarmPosting = 'shown' | 'notificationsOff' | 'failed';

// Taps go to the navigator of the sign-in screen that started last.
let stopTaps: Unsubscribe | null = null;

/**
 * A tapped notification opens the duty page on top. Without a session it opens nothing: the
 * shell would drop the sign-in screen and leave the rider on a duty page that cannot load.
 */
export async function _handleNotificationTap(navigator: NavigatorState): Promise<void> {
  if (await hasSession()) void navigator.push('Navigation', { page: 0 });
}

/** The local notification service, with the order channel and its alarm sound. */
export const NotificationWidget = {
  /** Starts the service: taps open screens through `navigator`, and the order channel exists. */
  async init(navigator: NavigatorState): Promise<void> {
    stopTaps?.();
    stopTaps = platform().notifications.onTap(() => {
      void _handleNotificationTap(navigator).catch((error: unknown) => log('Opening the duty page failed: ' + errorText(error)));
    });
    await NotificationWidget.createNotificationChannel();
  },

  /** Creates the order channel "00000" unless it exists. */
  createNotificationChannel(): Promise<void> {
    return platform().notifications.ensureChannel(ORDER_CHANNEL);
  },

  /**
   * Posts one alarm on the channel, creating the channel first if need be. Callers do not wait for
   * it; it answers what became of the alarm, so that a page can say when the rider turned
   * notifications off. A failure is logged.
   */
  async showNotificationWithSound(title: string, body: string, id: number, channelId: string): Promise<AlarmPosting> {
    try {
      const notifications = platform().notifications;
      const ringUntilOpened = (await SettingsStore.open()).getBool('ringUntilOpened') ?? false;
      await notifications.ensureChannel(channelFor(channelId));
      if (await notifications.show(localNotificationOf({ id, notification: { title, body, channelId } }, ringUntilOpened))) return 'shown';
      log('Notifications are turned off: the alarm did not show');
      return 'notificationsOff';
    } catch (error) {
      log('Showing the notification failed: ' + errorText(error));
      return 'failed';
    }
  },
};
