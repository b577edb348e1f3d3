/*
 * Tests the secret watch in both directions: an ordinary sign-in must teach it all three kinds of
 * secret without a leak, and secrets then planted in three places must each be reported.
 */
import { describe, expect, it } from 'vitest';
import { browserPerFile } from './browser';
import { chooseEnglish, DEMO_RIDER, shellOpened, signIn } from './rider';

// The check that the main journeys run after each journey, tested on a leak planted on purpose.
const { openPhone } = browserPerFile();

describe('the secret watch of the journeys', () => {
  it('learns the secrets from the traffic, and names each place where one stood', async () => {
    const { page, appUrl, secrets } = await openPhone();
    await page.goto(appUrl);
    await chooseEnglish(page);
    await signIn(page, { ...DEMO_RIDER, remember: true });
    await shellOpened(page);

    const seen = await secrets.seen();
    // A kind that was never seen gives an empty text, which the patterns below reject.
    const one = (kind: 'session token' | 'password' | 'push token') => [...(seen.get(kind) ?? [])][0] ?? '';
    expect([...(seen.get('password') ?? [])]).toEqual([DEMO_RIDER.password]);
    expect(one('session token')).toMatch(/^eyJ[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(one('push token')).toMatch(/^web-/);
    // The list must be empty before anything is planted, or a later hit could come from the app
    // itself.
    expect(await secrets.leaks()).toEqual([]);

    await page.evaluate(
      ([session, password, push]) => {
        console.info('session ' + session);
        localStorage.setItem('planted', password);
        // Changes the address without loading a page. The token is encoded here, and the watch
        // searches for encoded forms as well.
        history.replaceState(null, '', '?push=' + encodeURIComponent(push));
      },
      [one('session token'), one('password'), one('push token')] as const,
    );
    const leaks = await secrets.leaks();
    // Reports put the kind in place of the secret, so a failing run does not print it.
    expect(leaks).toContain('session token in console: session <session token>');
    expect(leaks).toContain('password in plain storage: planted=<password>');
    expect(leaks).toContainEqual(expect.stringMatching(/^push token in page address: .*\?push=<push token>$/));
    expect(leaks.join('\n')).not.toContain(DEMO_RIDER.password);
  });
});
