import { installPlatform } from '../platform';
import { createFakePlatform, type FakePlatform, type FakeState } from '../platform/fake';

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
