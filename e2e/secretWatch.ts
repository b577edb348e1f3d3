import type { BrowserContext, Request, Response } from 'playwright-core';

export type SecretKind = 'session token' | 'password' | 'push token';

/**
 * Everything a phone let out where a secret must never stand, for the whole life of its pages:
 * console lines (the web build's log and error reports go there), page errors, the addresses of
 * its pages and requests, and what it wrote to plain storage (localStorage, sessionStorage,
 * cookies). The secrets themselves are learnt from the phone's own traffic.
 */
export interface SecretWatch {
  /** The secrets the phone has sent or received so far. */
  seen(): Promise<Map<SecretKind, Set<string>>>;
  /** The places where a secret stood, each named with its kind in place of the secret; empty when none. */
  leaks(): Promise<string[]>;
}

/** Records every write to plain storage through the binding, before the app's own scripts run. */
const RECORD_PLAIN_WRITES = `(() => {
  const record = (text) => {
    try { window.__riderPlainWrite(text); } catch (error) { /* the binding is gone with its page */ }
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    record(String(key) + '=' + String(value));
    return setItem.call(this, key, value);
  };
  const cookie = Object.getOwnPropertyDescriptor(Document.prototype, 'cookie');
  Object.defineProperty(Document.prototype, 'cookie', {
    configurable: true,
    get() { return cookie.get.call(this); },
    set(value) { record('cookie ' + String(value)); cookie.set.call(this, value); },
  });
})();`;

const SNAPSHOT = `JSON.stringify({ local: Object.entries(localStorage), session: Object.entries(sessionStorage), cookie: document.cookie })`;

/** Shorter texts would match by chance; no secret of the app is that short. */
const SHORTEST_SECRET = 6;

/** The forms in which a secret can stand in a text: as it is, and encoded for an address or a form. */
function formsOf(secret: string): string[] {
  return [...new Set([secret, encodeURIComponent(secret), new URLSearchParams({ s: secret }).toString().slice(2)])];
}

const FORM_SECRETS: Record<string, SecretKind> = { password: 'password', firebaseToken: 'push token' };

export async function watchSecrets(context: BrowserContext): Promise<SecretWatch> {
  const secrets = new Map<SecretKind, Set<string>>();
  const places: { place: string; text: string }[] = [];
  const pending: Promise<void>[] = [];

  const learn = (kind: SecretKind, value: string | undefined) => {
    if (!value || value.length < SHORTEST_SECRET) return;
    let known = secrets.get(kind);
    if (!known) secrets.set(kind, (known = new Set()));
    known.add(value);
  };
  const learnFromRequest = (request: Request) => {
    const headers = request.headers();
    learn('session token', /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1]);
    learn('push token', headers.token);
    const body = request.postData();
    if (body && (headers['content-type'] ?? '').startsWith('application/x-www-form-urlencoded')) {
      const fields = new URLSearchParams(body);
      for (const [field, kind] of Object.entries(FORM_SECRETS)) learn(kind, fields.get(field) ?? undefined);
    }
  };
  const learnFromResponse = async (response: Response) => {
    if (new URL(response.url()).search !== '?login') return;
    try {
      const answer = (await response.json()) as { token?: unknown };
      if (typeof answer.token === 'string') learn('session token', answer.token);
    } catch {
      // no JSON answer: no token was handed out
    }
  };

  await context.exposeBinding('__riderPlainWrite', (_source, text: string) => places.push({ place: 'plain storage', text }));
  await context.addInitScript({ content: RECORD_PLAIN_WRITES });
  context.on('console', (message) => places.push({ place: 'console', text: message.text() }));
  context.on('weberror', (error) => places.push({ place: 'page error', text: String(error.error().stack ?? error.error().message) }));
  context.on('request', (request) => {
    places.push({ place: 'request address', text: request.url() });
    learnFromRequest(request);
  });
  context.on('response', (response) => void pending.push(learnFromResponse(response)));
  context.on('page', (page) => page.on('framenavigated', (frame) => places.push({ place: 'page address', text: frame.url() })));

  const settle = async () => {
    await Promise.all(pending);
  };

  return {
    async seen() {
      await settle();
      return secrets;
    },
    async leaks() {
      await settle();
      const now = [...places];
      for (const page of context.pages()) {
        if (page.isClosed()) continue;
        now.push({ place: 'page address', text: page.url() });
        now.push({ place: 'plain storage', text: String(await page.evaluate(SNAPSHOT)) });
      }
      for (const cookie of await context.cookies()) now.push({ place: 'plain storage', text: `cookie ${cookie.name}=${cookie.value}` });
      const found: string[] = [];
      for (const [kind, values] of secrets) {
        const forms = [...values].flatMap(formsOf);
        for (const { place, text } of now) {
          const form = forms.find((f) => text.includes(f));
          if (form !== undefined) found.push(`${kind} in ${place}: ${text.split(form).join(`<${kind}>`).slice(0, 300)}`);
        }
      }
      return [...new Set(found)];
    },
  };
}
