import type { LocalNotificationsPort } from '../ports';

/** The raw sounds of the app, packaged as `public/sounds/NAME.ogg`. */
export function soundUrl(name: string): string {
  return `${import.meta.env.BASE_URL}sounds/${name}.ogg`;
}

/**
 * The browser's Notification API where it is allowed; a tap is handed to `tapped`. Browsers have
 * no channel sounds, so the page plays the notification's sound itself, even where system
 * notifications are not allowed.
 */
export function createWebNotifications(tapped: (payload: string) => void): Omit<LocalNotificationsPort, 'onTap'> {
  const players = new Map<string, HTMLAudioElement>();

  const play = (sound: string) => {
    let player = players.get(sound);
    if (!player) {
      player = new Audio(soundUrl(sound));
      players.set(sound, player);
    }
    // A second alarm while the first still sounds starts it again.
    player.currentTime = 0;
    void player.play().catch((error: unknown) => console.info('The notification sound did not play: ' + String(error)));
  };

  return {
    async ensureChannel() {
      // Browsers have no channels: every notification uses the page's settings.
    },
    async show(notification) {
      if (notification.sound) play(notification.sound);
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      // One tag per id: a second notification with the id replaces the first and alerts again;
      // it stays until the rider acts on it.
      const options: NotificationOptions & { renotify: boolean } = {
        body: notification.body,
        tag: String(notification.id),
        renotify: true,
        requireInteraction: true,
      };
      const shown = new Notification(notification.title, options);
      shown.onclick = () => {
        window.focus();
        tapped(notification.payload);
      };
    },
  };
}
