/*
 * Runs getNotifications against a navigator with a plain page named Shell on it, and checks its
 * three outcomes: entries, an empty list, or null. Null alone does not tell why, so these tests
 * also look at the message shown, the stored token and the screen on top. The answering helper
 * sets up the page, the token and the HTTP answer together.
 */
import { act } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkError, type HttpResponse } from '../../platform/ports';
import { jsonResponse } from '../../platform/fake';
import { message, openOnStack, topName } from '../../test/stack';
import { clearMessages } from '../ui';
import { getNotifications } from './getNotifications';

const entry = { order_id: 5003, first_name: 'Aline', last_name: 'Keza', total_w_tax: 12500, delivery_date: '2026-12-19 12:30', datec: '2026-12-19 09:05:00' };
const OTHER = 'An error occurred while getting notifications. Please try again later.';

/**
 * Leaving the token out gives a signed-in rider, as the riderid 101 below shows; null means that
 * no token is stored.
 */
const answering = (answer: () => Promise<HttpResponse>, token?: string | null) =>
  openOnStack(<p>shell</p>, { name: 'Shell', token, answers: { notifications: answer } });

// Removes the message a test left behind, so that the next one does not read it as its own.
afterEach(() => act(() => clearMessages()));

describe('getNotifications', () => {
  it('asks with a GET and the identity headers, and gives the entries of a 200 answer', async () => {
    const { fake, navigator } = await answering(async () => jsonResponse(200, { data: [entry] }));
    expect(await getNotifications(navigator)).toMatchObject([{ orderId: 5003, time: '9:5' }]);
    const [request] = fake.state.requests;
    expect(request).toMatchObject({ method: 'GET', url: expect.stringMatching(/\/ridr\/index\.php\?notifications$/) });
    expect(request?.body).toBeUndefined();
    expect(new Map(request?.headers).get('riderid')).toBe('101');
  });

  // An empty list is not null: the header answers it with a text of its own, while null makes it
  // stay silent.
  it('gives no entries for a 200 answer without data', async () => {
    const { navigator } = await answering(async () => jsonResponse(200, {}));
    expect(await getNotifications(navigator)).toEqual([]);
  });

  // The 401 answer with a plain text body belongs here and not with the ended sessions, because
  // the body is read before the status and fails first.
  it.each<[string, () => Promise<HttpResponse>, string]>([
    ['a 500 answer', async () => jsonResponse(500, { error: 'down' }), 'Server error while getting notifications'],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 'Internet error!'],
    ['a 200 answer that is not JSON', async () => ({ status: 200, body: '<html>' }), OTHER],
    ['a 401 answer that is not JSON', async () => ({ status: 401, body: 'Unauthorized' }), OTHER],
    ['a 200 answer that is a JSON list', async () => jsonResponse(200, [entry]), OTHER],
    ['an entry without its date', async () => jsonResponse(200, { data: [entry, { order_id: 1 }] }), OTHER],
    ['a failure of the client itself', async () => Promise.reject(new TypeError('boom')), OTHER],
  ])('shows its message for %s and keeps the session', async (_, answer, text) => {
    const { navigator, store } = await answering(answer);
    expect(await getNotifications(navigator)).toBeNull();
    expect(message()).toBe(text);
    // A failure must not sign the rider out: the token stays and the Shell page is still on top.
    expect(store.getText('authToken')).toBeDefined();
    expect(topName(navigator)).toBe('Shell');
  });

  // Undefined keeps the default token, so the first row is a signed-in rider whom the server
  // refuses.
  it.each([
    ['a 401 answer', undefined],
    ['a stored token that cannot be read', 'not-a-token'],
  ])('ends the session for %s', async (_, token) => {
    const { navigator, store } = await answering(async () => jsonResponse(401, { error: 'Unauthorized' }), token);
    expect(await getNotifications(navigator)).toBeNull();
    expect(store.getText('authToken')).toBeUndefined();
    expect(topName(navigator)).toBe('LoginScreen');
  });

  it('sends nothing and shows nothing without a stored token', async () => {
    // The answer would give an entry, so null and an empty request list can only come from the
    // absent token.
    const { fake, navigator } = await answering(async () => jsonResponse(200, { data: [entry] }), null);
    expect(await getNotifications(navigator)).toBeNull();
    expect(fake.state.requests).toEqual([]);
    expect(topName(navigator)).toBe('Shell');
  });
});
