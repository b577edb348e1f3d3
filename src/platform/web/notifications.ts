import type { LocalNotificationsPort } from '../ports';

/** The browser's Notification API where it is allowed; a tap is handed to the app. */
export function createWebNotifications(): LocalNotificationsPort {
  const tapHandlers = new Set<(payload: string) => void>();
  return {
    async ensureChannel() {
      // Browsers have no channels: every notification uses the page's settings.
    },
    async show(notification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      const shown = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
      shown.onclick = () => {
        window.focus();
        tapHandlers.forEach((handler) => handler(notification.payload));
      };
    },
    onTap(handler) {
      tapHandlers.add(handler);
      return () => tapHandlers.delete(handler);
    },
  };
}
