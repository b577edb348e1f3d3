import { SettingsStore } from '../components/settings/SettingsStore';
import { installPlatform } from '../platform';
import { createFakePlatform, jsonResponse, type FakePlatform, type FakeState } from '../platform/fake';
import type { HttpRequest, HttpResponse } from '../platform/ports';

/** Installs a fresh fake platform; the settings store opens anew on it. */
export function installFake(initial: Partial<FakeState> = {}): FakePlatform {
  const fake = createFakePlatform(initial);
  installPlatform(fake);
  return fake;
}

/** A token whose payload is the given object (the signature is never checked by the app). */
export function tokenWith(payload: unknown): string {
  const utf8 = (value: unknown) => String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value)));
  const part = (value: unknown) => btoa(utf8(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2lnbmF0dXJl`;
}

/** A fake backend's reply: that status with that JSON body. */
export const reply =
  (status: number, body: unknown) =>
  async (): Promise<HttpResponse> =>
    jsonResponse(status, body);

/** A fake backend's 200 reply with that JSON body. */
export const ok = (body: unknown) => reply(200, body);

/**
 * A fresh phone whose backend answers every request by `http`, with a session token of these
 * claims stored (a rider's unless given; null stores none).
 */
export async function signedIn(http?: (request: HttpRequest) => Promise<HttpResponse>, claims: unknown = { driver_id: 101, username: 'mugisha' }) {
  const fake = installFake(http ? { http } : {});
  const store = await SettingsStore.open();
  if (claims !== null) await store.setText('authToken', tokenWith(claims));
  return { fake, store };
}
