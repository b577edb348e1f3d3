/*
 * Checks how backend requests are built and how their outcomes are read, against a fake platform
 * that records requests and log lines. The first group follows the session token's claims into the
 * identity headers, the second covers body encoding and coordinate texts, and the last reduces an
 * outcome to one status number. Tests that send set up the fake first, then swap in an HTTP answer
 * where the reply matters, then inspect what was recorded.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError } from '../../platform/ports';
import { jsonResponse } from '../../platform/fake';
import { installFake, signedIn, tokenWith } from '../../test/platform';
import { SettingsStore } from '../settings/SettingsStore';
import { buildRequestIdentity, coordinateText, decodeTokenClaims, formBody, jsonTextBody, send, statusOf } from './envelope';

const claims = { driver_id: 7, username: 'jdoe', driver_name: 'John Doe', driver_telephone: '+250788000000', email: 'j@x.rw' };

describe('request identity', () => {
  it('sends the seven headers in order', async () => {
    const { store } = await signedIn(undefined, claims);
    await store.setText('firebaseToken', 'push-1');
    const token = store.getText('authToken');
    // `toEqual` compares position by position, so a swapped pair fails too. The push token comes
    // from the store, `riderid` and `rider` from the claims.
    expect(await buildRequestIdentity()).toEqual([
      ['Authorization', `Bearer ${token}`],
      ['Accept', 'application/json'],
      ['riderid', '7'],
      ['rider', 'jdoe'],
      ['token', 'push-1'],
      ['devicename', 'TECNO KG5'],
      ['devicetype', 'Android'],
    ]);
  });

  it('fills missing claims, a missing push token and unknown device info with their defaults', async () => {
    const { fake } = await signedIn(undefined, { email: 'x@y.rw' });
    fake.state.device = new Error('no info');
    const identity = await buildRequestIdentity();
    // Narrows the union of headers and failure reason, so that the Map below receives pairs.
    if (typeof identity === 'string') throw new Error('no identity');
    const headers = new Map(identity);
    expect(headers.get('riderid')).toBe('0');
    expect(headers.get('rider')).toBe('');
    expect(headers.get('token')).toBe('');
    expect(headers.get('devicename')).toBe('Unknown Device');
    expect(fake.state.logs).toContain('Failed to get device information: no info');
  });

  // The rows fail at successive steps of `decodeTokenClaims`: the split at the dots, `JSON.parse`,
  // the object check and the claims decoder. A missing username gets a default, but one of the
  // wrong type throws.
  it.each([
    ['no payload', 'abc'],
    ['payload not JSON', 'a.bm90IGpzb24.c'],
    ['payload not an object', `a.${btoa('[1,2]')}.c`],
    ['username of the wrong type', tokenWith({ username: 12 })],
  ])('sends nothing when the token has %s', async (_, token) => {
    const fake = installFake();
    await (await SettingsStore.open()).setText('authToken', token);
    // `tokenStored: true` tells an unreadable token from an absent one; `send` returns before it
    // reaches the HTTP client.
    expect(await send({ action: 'notifications' })).toEqual({ kind: 'noSession', tokenStored: true });
    expect(fake.state.requests).toHaveLength(0);
    expect(fake.state.logs.some((line) => line.startsWith('JWT decode error: '))).toBe(true);
  });

  it('reads claims from base64url payloads holding non-ASCII names', () => {
    // The id is a digit string here and must come out as the number 12. "É" takes two UTF-8 bytes,
    // which `atob` yields as two characters, so the payload needs the `TextDecoder` step.
    const token = tokenWith({ driver_id: '12', driver_name: 'Mutoni Élise' });
    expect(decodeTokenClaims(token)).toMatchObject({ driver_id: 12, driver_name: 'Mutoni Élise', username: '' });
  });
});

describe('bodies', () => {
  it('sends a form body as UTF-8 URL encoding and JSON text as text/plain', async () => {
    const { fake } = await signedIn(undefined, claims);
    fake.state.http = async () => jsonResponse(200, {});
    await send({ action: 'updateLocation', body: formBody([['note', 'Café & co=1'], ['n', 3]]) });
    await send({ action: 'driverTasksByDates', body: jsonTextBody({ dates: ['2026-12-20'] }) });
    await send({ action: 'login', body: formBody([['a', 'b']]) });

    const [form, json, login] = fake.state.requests;
    expect(form?.url).toBe('/ridr/index.php?updateLocation');
    expect(form?.headers.at(-1)).toEqual(['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8']);
    expect(form?.body).toBe('note=Caf%C3%A9+%26+co%3D1&n=3');
    expect(json?.headers.at(-1)).toEqual(['Content-Type', 'text/plain; charset=utf-8']);
    expect(json?.body).toBe('{"dates":["2026-12-20"]}');
    // Login goes out without identity headers even though a token is stored, because its action
    // asks for no session.
    expect(login?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
  });

  // `String(1e-7)` gives "1e-7"; the shift of -7 puts six zeros after "0." and then the digit 1.
  // Negative zero needs its own case, since `String(-0)` is "0".
  it.each([
    [30, '30.0'],
    [-1.9441, '-1.9441'],
    [30.061900000000001, '30.0619'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e21, '1000000000000000000000.0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [-1.2345678901234568e-10, '-0.00000000012345678901234568'],
    [5e-324, `0.${'0'.repeat(323)}5`],
  ])('writes the coordinate %s as %s', (value, textForm) => {
    expect(coordinateText(value)).toBe(textForm);
    // `toBe` compares with `Object.is`, so the text must read back as the same double, the sign of
    // -0 included.
    expect(Number(coordinateText(value))).toBe(value);
  });
});

describe('status conventions', () => {
  // "other" marks rows where the caller's own failure code must come back, hence the checks with
  // both 400 and 500. Only a 200 needs a JSON object: the 409 with an HTML body keeps its status.
  it.each([
    ['a 200 JSON object', async () => jsonResponse(200, { ok: 1 }), 200],
    ['a 401', async () => jsonResponse(401, { error: 'x' }), 401],
    ['a 409 without JSON', async () => ({ status: 409, body: '<html>' }), 409],
    ['a 200 that is not JSON', async () => ({ status: 200, body: 'oops' }), 'other'],
    ['a 200 JSON list', async () => jsonResponse(200, [1]), 'other'],
    ['no connection', async () => Promise.reject(new NetworkError('refused')), 503],
  ] as const)('reports %s', async (_, answer, expected) => {
    const { fake } = await signedIn(undefined, claims);
    fake.state.http = answer;
    const outcome = await send({ action: 'updateTask', body: formBody([]) });
    expect(statusOf(outcome, 400)).toBe(expected === 'other' ? 400 : expected);
    expect(statusOf(outcome, 500)).toBe(expected === 'other' ? 500 : expected);
  });

  // With no token stored nothing is sent, yet the caller sees the same 401 as from a backend that
  // rejects the session.
  it('reports 401 without a stored token', async () => {
    installFake();
    expect(statusOf(await send({ action: 'updateTask', body: formBody([]) }), 400)).toBe(401);
  });
});
