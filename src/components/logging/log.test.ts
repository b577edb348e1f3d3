/*
 * Checks what the log and the error reports still hold after scrubbing. The tests install the fake
 * platform, store secrets in the settings where needed, write lines that carry them and read back
 * what was recorded. Secrets are found in two ways, and both are covered: by the stored value in
 * its several written forms, and by shape alone, for tokens and password fields that are in no
 * store.
 */
import { describe, expect, it } from 'vitest';
import { report } from '../../main/errorReporting';
import { installFake, tokenWith } from '../../test/platform';
import { log, scrub } from './log';
import { SettingsStore } from '../settings/SettingsStore';
import { logout } from '../constant';

describe('scrubbing of logs and reports', () => {
  it('leaves out the stored secrets and anything shaped like a token or password', async () => {
    const fake = installFake();
    const store = await SettingsStore.open();
    const jwt = tokenWith({ driver_id: 1 });
    await store.setText('authToken', jwt);
    await store.setText('password', 'hunter22');
    await store.setText('firebaseToken', 'push-abc-123');

    log(`request failed with ${jwt} for push-abc-123 and hunter22`);
    // None of these values is stored, so shape alone must catch them: "abc.def" by the word Bearer
    // before it, "s3cret" and "x1y2" by the field name.
    report(new Error('Bearer abc.def password=s3cret'), { body: 'username=a&password=x1y2' });

    const written = [...fake.state.logs, ...fake.state.reports.map((r) => JSON.stringify(r))].join('\n');
    for (const secret of [jwt, 'push-abc-123', 'hunter22', 'abc.def', 's3cret', 'x1y2']) expect(written).not.toContain(secret);
    expect(fake.state.logs[0]).toBe('request failed with [redacted] for [redacted] and [redacted]');
  });

  it('leaves out a stored six-character password mentioned in free text', async () => {
    const fake = installFake();
    // Nothing beside "ab12cd" marks it as a password, so only the stored value gives it away;
    // `scrub` passes over stored secrets shorter than four characters.
    await (await SettingsStore.open()).setText('password', 'ab12cd');
    log('Sign-in refused for mugisha, who typed ab12cd twice');
    report(new Error('retry with ab12cd'));
    expect(fake.state.logs).toEqual(['Sign-in refused for mugisha, who typed [redacted] twice']);
    expect(fake.state.reports[0]?.message).toBe('Error: retry with [redacted]');
  });

  it.each([
    ['escaped in a JSON text', (secret: string) => JSON.stringify({ error: `wrong ${secret}` })],
    ['URL-encoded', (secret: string) => `body: password=${encodeURIComponent(secret)}&x=1`],
    ['form-encoded', (secret: string) => 'echo ' + new URLSearchParams({ p: secret }).toString()],
  ])('leaves out a stored password with quotes, blanks and accents %s', async (_, written) => {
    const fake = installFake();
    // The written forms of this password differ: a JSON text escapes its quotes, URL encoding
    // turns a blank into "%20" and a form turns it into "+".
    const secret = 'p@ss "wörd" & 100%';
    await (await SettingsStore.open()).setText('password', secret);
    log('answer: ' + written(secret));
    expect(fake.state.logs[0]).toContain('[redacted]');
    // Fragments are looked for, so that a secret redacted only in part is noticed too.
    for (const form of [secret, 'p@ss \\"wörd', 'p%40ss', 'w%C3%B6rd']) expect(fake.state.logs[0]).not.toContain(form);
  });

  describe('an earlier session\'s token, no longer stored after sign-out', () => {
    const earlier = tokenWith({ driver_id: 101, username: 'mugisha' });

    it.each([
      ['in free text', `old session ${earlier} refused`, 'old session [redacted] refused'],
      ['in a header', `Authorization: Bearer ${earlier}`, 'Authorization: Bearer [redacted]'],
      ['in JSON', `{"token":"${earlier}"}`, '{"token":"[redacted]"}'],
      ['in a URL-encoded form', `auth=Bearer%20${earlier}&token%3D${earlier}`, 'auth=Bearer%20[redacted]&token%3D[redacted]'],
      ['run on from a word', `token${earlier}`, 'token[redacted]'],
    ])('is left out %s', async (_, line, scrubbed) => {
      const fake = installFake();
      const store = await SettingsStore.open();
      // The stored token is a different one, so the earlier token cannot be found by value and its
      // shape must be enough.
      await store.setText('authToken', tokenWith({ driver_id: 101, username: 'mugisha', session: 2 }));
      await logout();
      log(line);
      report(new Error(line), { body: line });
      expect(fake.state.logs).toEqual([scrubbed]);
      expect(fake.state.reports[0]).toMatchObject({ message: 'Error: ' + scrubbed, extra: { body: scrubbed } });
      // The middle part of a token carries its claims, which can be read without a key.
      expect(JSON.stringify(fake.state.reports)).not.toContain(earlier.split('.')[1]);
    });
  });

  // After the quoted pass, the plain password pass meets "[redacted]" and puts the same mark back,
  // so it appears once. A text cut short gains the closing quote it lacked.
  it.each([
    ['a quoted value with blanks', '{"username":"a","password":"my long secret"}', '{"username":"a","password":"[redacted]"}'],
    ['a quoted value holding an escaped quote', `{"password":"say \\"hi\\" twice"}`, '{"password":"[redacted]"}'],
    ['a single-quoted value', "password: 'two words'", "password: '[redacted]'"],
    ['a value cut off before its closing quote', 'password: "cut off', 'password: "[redacted]"'],
  ])('leaves out a password given as %s', (_, line, scrubbed) => {
    installFake();
    expect(scrub(line)).toBe(scrubbed);
  });

  it('keeps ordinary text as it is', () => {
    installFake();
    expect(scrub('Server Error Occurred! Status 500')).toBe('Server Error Occurred! Status 500');
  });
});
