import type { PushMessage, PushPort } from '../ports';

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
  let connected = false;

  const deliver = (message: PushMessage) => {
    if (document.visibilityState === 'hidden' && background) void background(message);
    else foreground.forEach((handler) => handler(message));
  };

  // The stream's reader loads once the first screen asks for the token: drawing it needs none.
  const connect = () => {
    if (connected) return;
    connected = true;
    import('./pushStream').then(
      ({ openPushStream }) =>
        openPushStream(`${apiBase}/ridr/dev/push`, [['Accept', 'text/event-stream'], ['x-rider-dev', '1'], ['token', installationToken()]], deliver),
      (error: unknown) => {
        connected = false; // the next subscription tries again
        console.error('The push stream did not load: ' + String(error));
      },
    );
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
