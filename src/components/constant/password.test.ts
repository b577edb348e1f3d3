/*
 * Checks that a password change answers true only on success and turns the failures listed here
 * into false instead of throwing. Each test signs in against a fake with a scripted HTTP answer,
 * then looks at the recorded requests, the log lines and the stored token. Of the failures, only a
 * 401 removes that token.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError, type HttpResponse } from '../../platform/ports';
import { reply, signedIn } from '../../test/platform';
import { riderChangePassword } from './password';

describe('riderChangePassword', () => {
  it('posts the password exactly as typed in one form field, with the identity headers', async () => {
    const { fake } = await signedIn(reply(200, { message: 'Password changed' }));
    expect(await riderChangePassword(' new "pass"& ')).toBe(true);
    const [request] = fake.state.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/ridr/index.php?riderChangePassword' });
    // Parsing the body back shows that the outer blanks, quotes and "&" survive the form encoding,
    // with no trimming.
    expect([...new URLSearchParams(request?.body)]).toEqual([['password', ' new "pass"& ']]);
    expect(request?.headers.map(([name]) => name)).toEqual(['Authorization', 'Accept', 'riderid', 'rider', 'token', 'devicename', 'devicetype', 'Content-Type']);
  });

  // A null in the last column means that no log line is checked for that row. A null `error`
  // counts as a refusal here, whereas `refusalOf` reads it as none.
  it.each<[string, () => Promise<HttpResponse>, string | null]>([
    ['a 200 answer with an error', reply(200, { error: 'Password too weak' }), 'Password change refused: Password too weak'],
    ['a 200 answer whose error is null', reply(200, { error: null }), 'Password change refused: null'],
    ['a 200 answer that is not JSON', async () => ({ status: 200, body: '<html>' }), null],
    ['a 400 refusal', reply(400, { error: 'The password must have at least 6 characters' }), "Server error while chaning rider's password"],
    ['a 500 answer', reply(500, {}), "Server error while chaning rider's password"],
    ['a failed connection', async () => Promise.reject(new NetworkError('offline')), null],
    ['a failure of the client itself', async () => Promise.reject(new TypeError('boom')), 'riderChangePassword failed: boom'],
  ])('answers false for %s and keeps the session', async (_, http, logged) => {
    const { fake, store } = await signedIn(http);
    expect(await riderChangePassword('secret1')).toBe(false);
    if (logged !== null) expect(fake.state.logs).toContain(logged);
    // The password must not appear in any log line, whichever way the call fails.
    expect(fake.state.logs.join('\n')).not.toContain('secret1');
    expect(store.getText('authToken')).toBeDefined();
  });

  it('answers false and ends the session on a 401', async () => {
    const { store } = await signedIn(reply(401, { error: 'Invalid or missing token. Please login again.' }));
    expect(await riderChangePassword('secret1')).toBe(false);
    // The 401 logs the rider out, so the stored token is gone afterwards.
    expect(store.getText('authToken')).toBeUndefined();
  });

  it('answers false and sends nothing without a session', async () => {
    // The null in place of claims leaves the rider signed out; the scripted 200 would mean success
    // if a request were sent.
    const { fake } = await signedIn(reply(200, {}), null);
    expect(await riderChangePassword('secret1')).toBe(false);
    expect(fake.state.requests).toEqual([]);
  });
});
