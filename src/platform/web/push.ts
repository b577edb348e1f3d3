import type { PushMessage, PushPort } from '../ports';
import { decodePushMessage } from '../pushMessage';

const INSTALLATION_KEY = 'rider-push.installation';

/** A random token that stays with this browser profile, as a push token stays with an installation. */
function installationToken(): string {
  let token = localStorage.getItem(INSTALLATION_KEY);
  if (!token) {
    const bytes = crypto.getRandomValues(new Uint8Array(24));
    token = 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    localStorage.setItem(INSTALLATION_KEY, token);
  }
  return token;
}

/**
 * Web push for development: the sandbox backend streams the messages addressed to this
 * installation's token as server-sent events. A message that arrives while the page is
 * hidden goes to the background handler, as it would on the phone.
 */
export function createWebPush(apiBase: string): PushPort {
  const foreground = new Set<(m: PushMessage) => void>();
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  let source: EventSource | null = null;

  const connect = () => {
    if (source || typeof EventSource === 'undefined') return;
    source = new EventSource(`${apiBase}/ridr/dev/push?token=${encodeURIComponent(installationToken())}`);
    source.onmessage = (event: MessageEvent<string>) => {
      let message: PushMessage | null;
      try {
        message = decodePushMessage(JSON.parse(event.data));
      } catch {
        message = null;
      }
      if (!message) return;
      if (document.visibilityState === 'hidden' && background) void background(message);
      else foreground.forEach((handler) => handler(message));
    };
  };

  return {
    async initialize() {
      // The development stream needs no project options.
    },
    async getToken() {
      connect();
      return installationToken();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'notDetermined';
    },
    onForegroundMessage(handler) {
      connect();
      foreground.add(handler);
      return () => foreground.delete(handler);
    },
    onMessageOpenedApp() {
      // A browser page is never brought to the front by a push notification.
      return () => {};
    },
    setBackgroundHandler(handler) {
      connect();
      background = handler;
    },
    async getInitialMessage() {
      return null;
    },
  };
}
