/*
 * Checks what a notifications request sends and which tagged result is expected for a good,
 * refused, unreadable or failed answer. The answering helper installs a fake platform with the
 * given HTTP answer and stores a rider's token; a test then makes the call and compares the
 * result, or looks at the requests the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError, type HttpResponse } from '../../platform/ports';
import { jsonResponse } from '../../platform/fake';
import { installFake, tokenWith } from '../../test/platform';
import { getNotifications } from './getNotifications';
import { SettingsStore } from '../settings/SettingsStore';

/**
 * The time 09:05:00 in datec is expected back as 9:5, without leading zeros.
 */
const entry = { order_id: 5003, first_name: 'Aline', last_name: 'Keza', total_w_tax: 12500, delivery_date: '2026-12-19 12:30', datec: '2026-12-19 09:05:00' };
const OTHER = 'An error occurred while getting notifications. Please try again later.';

async function answering(answer: () => Promise<HttpResponse>) {
  const fake = installFake({ http: answer });
  await (await SettingsStore.open()).setText('authToken', tokenWith({ driver_id: 101, username: 'mugisha' }));
  return fake;
}

describe('getNotifications', () => {
  it('asks with a GET and the identity headers, and gives the entries of a 200 answer', async () => {
    const fake = await answering(async () => jsonResponse(200, { data: [entry] }));
    const result = await getNotifications();
    expect(result).toMatchObject({ kind: 'entries', entries: [{ orderId: 5003, time: '9:5' }] });
    const [request] = fake.state.requests;
    expect(request).toMatchObject({ method: 'GET', url: expect.stringMatching(/\/ridr\/index\.php\?notifications$/) });
    expect(request?.body).toBeUndefined();
    // The header carries the driver_id claim of the stored token, 101, as text.
    expect(new Map(request?.headers).get('riderid')).toBe('101');
  });

  // The refused answer counts as expired when its body is JSON; with plain text the same 401 is
  // expected to be the general failure. One entry without a date spoils the whole answer, although
  // the entry before it is good.
  it.each<[string, () => Promise<HttpResponse>, unknown]>([
    ['a 200 answer without data', async () => jsonResponse(200, {}), { kind: 'entries', entries: [] }],
    ['a 401 answer', async () => jsonResponse(401, { error: 'Unauthorized' }), { kind: 'expired' }],
    ['a 500 answer', async () => jsonResponse(500, { error: 'down' }), { kind: 'failed', message: 'Server error while getting notifications' }],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), { kind: 'failed', message: 'Internet error!' }],
    ['a 200 answer that is not JSON', async () => ({ status: 200, body: '<html>' }), { kind: 'failed', message: OTHER }],
    ['a 401 answer that is not JSON', async () => ({ status: 401, body: 'Unauthorized' }), { kind: 'failed', message: OTHER }],
    ['a 200 answer that is a JSON list', async () => jsonResponse(200, [entry]), { kind: 'failed', message: OTHER }],
    ['an entry without its date', async () => jsonResponse(200, { data: [entry, { order_id: 1 }] }), { kind: 'failed', message: OTHER }],
    ['a failure of the client itself', async () => Promise.reject(new TypeError('boom')), { kind: 'failed', message: OTHER }],
  ])('reports %s', async (_, answer, expected) => {
    await answering(answer);
    expect(await getNotifications()).toEqual(expected);
  });

  // Installs the fake directly instead of through answering, which would store a token. The answer
  // holds an entry, so an empty request list shows that the call stopped before the network.
  it('sends nothing without a stored token', async () => {
    const fake = installFake({ http: async () => jsonResponse(200, { data: [entry] }) });
    expect(await getNotifications()).toEqual({ kind: 'noSession' });
    expect(fake.state.requests).toEqual([]);
  });
});
