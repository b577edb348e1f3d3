import type { PushMessage, PushPermission, PushPort, SecretPort } from '../ports';

/** The installation's push token, kept sealed with the other secrets: whoever holds it receives the rider's order messages. */
const INSTALLATION_SECRET = 'pushInstallation';
/** Where earlier versions kept it in the clear. */
const PLAIN_INSTALLATION_KEY = 'rider-push.installation';

function freshToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return 'web-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * A random token that stays with this browser profile, as a push token stays with an
 * installation. One that stood in plain storage is replaced, not carried over.
 */
async function installationToken(secrets: SecretPort): Promise<string> {
  localStorage.removeItem(PLAIN_INSTALLATION_KEY);
  const kept = await secrets.read(INSTALLATION_SECRET);
  if (kept) return kept;
  const token = freshToken();
  await secrets.write(INSTALLATION_SECRET, token);
  return token;
}

function permissionOf(answer: NotificationPermission): PushPermission {
  return answer === 'granted' ? 'granted' : answer === 'denied' ? 'denied' : 'notDetermined';
}

/**
 * Web push for development: the sandbox backend streams the messages addressed to this
 * installation's token as server-sent events. A message that arrives while the page is
 * hidden goes to the background handler, as it would on the phone.
 */
/** The development push service; `streamAsked` settles once the stream has been asked for (or could not be). */
export interface WebPush extends PushPort {
  streamAsked(): Promise<void>;
}

export function createWebPush(apiBase: string, secrets: SecretPort): WebPush {
  const foreground = new Set<(m: PushMessage) => void>();
  let background: ((m: PushMessage) => Promise<void>) | null = null;
  let connected = false;
  let asking: Promise<void> = Promise.resolve();
  let token: Promise<string> | null = null;
  const ownToken = (): Promise<string> => {
    if (!token) {
      const asked = installationToken(secrets);
      // A token that could not be had is asked for again next time.
      asked.catch(() => {
        if (token === asked) token = null;
      });
      token = asked;
    }
    return token;
  };

  const deliver = (message: PushMessage) => {
    if (document.visibilityState === 'hidden' && background) void background(message);
    else foreground.forEach((handler) => handler(message));
  };

  // The stream's reader loads once the first screen asks for the token: drawing it needs none.
  const connect = () => {
    if (connected) return;
    connected = true;
    asking = Promise.all([ownToken(), import('./pushStream')]).then(
      ([own, { openPushStream }]) =>
        openPushStream(`${apiBase}/ridr/dev/push`, [['Accept', 'text/event-stream'], ['x-rider-dev', '1'], ['token', own]], deliver),
      (error: unknown) => {
        connected = false; // the next subscription tries again
        console.error('The push stream did not open: ' + String(error));
      },
    );
  };

  return {
    async initialize() {
      // The development stream needs no project options.
    },
    async getToken() {
      connect();
      return ownToken();
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return permissionOf(await Notification.requestPermission());
    },
    async checkPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return permissionOf(Notification.permission);
    },
    onPermissionChange(handler) {
      let stopped = false;
      let status: PermissionStatus | null = null;
      navigator.permissions?.query({ name: 'notifications' }).then(
        (answer) => {
          if (stopped) return;
          status = answer;
          status.addEventListener('change', handler);
        },
        () => undefined, // a browser that cannot be asked tells nothing
      );
      return () => {
        stopped = true;
        status?.removeEventListener('change', handler);
      };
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
    streamAsked: () => asking,
  };
}
