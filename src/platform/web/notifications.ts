import type { LocalNotificationsPort } from '../ports';

/** The raw sounds of the app, packaged as `public/sounds/NAME.ogg`. */
export function soundUrl(name: string): string {
  return `${import.meta.env.BASE_URL}sounds/${name}.ogg`;
}

/** An insistent notification's sound repeats for this long at most. */
const INSISTENT_MS = 60_000;

/**
 * The browser's Notification API where it is allowed; a tap is handed to `tapped`. Browsers have
 * no channel sounds, so the page plays the notification's sound itself, even where system
 * notifications are not allowed.
 */
export function createWebNotifications(tapped: (payload: string) => void): Omit<LocalNotificationsPort, 'onTap'> {
  const players = new Map<string, HTMLAudioElement>();

  /** Plays the sound, repeated when `insistent`; answers what stops the repeats. */
  const play = (sound: string, insistent: boolean): (() => void) => {
    let player = players.get(sound);
    if (!player) {
      player = new Audio(soundUrl(sound));
      players.set(sound, player);
    }
    const playing = player;
    // A second alarm while the first still sounds starts it again.
    playing.loop = insistent;
    playing.currentTime = 0;
    void playing.play().catch((error: unknown) => console.info('The notification sound did not play: ' + String(error)));
    if (!insistent) return () => undefined;
    const stop = () => {
      clearTimeout(timeout);
      // A later alarm that does not repeat has taken the player over already.
      if (!playing.loop) return;
      playing.loop = false;
      playing.pause();
    };
    const timeout = setTimeout(stop, INSISTENT_MS);
    return stop;
  };

  return {
    async ensureChannel() {
      // Browsers have no channels: every notification uses the page's settings.
    },
    async show(notification) {
      const allowed = typeof Notification !== 'undefined' && Notification.permission === 'granted';
      // Without a notification to tap, the sound plays once.
      const stopSound = notification.sound ? play(notification.sound, allowed && notification.insistent) : () => undefined;
      if (!allowed) return false;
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
        stopSound();
        window.focus();
        tapped(notification.payload);
      };
      return true;
    },
  };
}
