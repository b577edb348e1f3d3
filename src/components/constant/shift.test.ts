/*
 * Checks how joining a shift turns each backend outcome into one status number, with a fake
 * platform in place of the network. `signedIn` stores a session and takes the function that
 * answers the HTTP call, and `fake.state.requests` keeps what was sent. The second suite gives one
 * answer to both `updateTask` and `joinedShiftStatus`, so that a change to the shared reading of a
 * 200 answer shows in both callers.
 */
import { describe, expect, it } from 'vitest';
import { NetworkError, type HttpResponse } from '../../platform/ports';
import { jsonResponse } from '../../platform/fake';
import { installFake, signedIn } from '../../test/platform';
import { joinedShiftStatus } from './shift';
import { updateTask } from './task';

describe('joinedShiftStatus', () => {
  it('posts the active status and the assignment under the backend\'s spelling', async () => {
    const { fake } = await signedIn(async () => jsonResponse(200, { message: 'Shift joined' }));
    expect(await joinedShiftStatus(1002)).toBe(200);
    const [request] = fake.state.requests;
    expect(request?.method).toBe('POST');
    expect(request?.url).toMatch(/\/ridr\/index\.php\?changeShiftStatus$/);
    // The body is compared as one text, so the order of the fields counts as well as their
    // spelling; 2 is the status of a joined assignment.
    expect(request?.body).toBe('status=2&shift_assignement_id=1002');
    expect(new Map(request?.headers).get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it.each<[string, () => Promise<HttpResponse>, number]>([
    ['a refusal to open the shift', async () => jsonResponse(403, { error: 'Firstly drop the money from previous shift' }), 403],
    ['an expired session', async () => jsonResponse(401, { error: 'Unauthorized' }), 401],
    ['a conflict', async () => jsonResponse(409, { error: 'This shift has ended' }), 409],
    ['a 200 answer whatever its fields', async () => jsonResponse(200, { status: 'odd' }), 200],
    ['a 200 answer that is not JSON', async () => ({ status: 200, body: 'OK' }), 500],
    ['a 200 answer that is a JSON list', async () => jsonResponse(200, [1]), 500],
    ['a 403 answer that is not JSON', async () => ({ status: 403, body: 'Forbidden' }), 403],
    ['a network failure', async () => Promise.reject(new NetworkError('offline')), 503],
    ['any other failure', async () => Promise.reject(new TypeError('boom')), 500],
  ])('answers the status of %s', async (_, answer, status) => {
    // `answer` may also reject, which stands for a transport that throws: a `NetworkError` comes
    // out as 503, a `TypeError` as 500.
    await signedIn(answer);
    expect(await joinedShiftStatus(1002)).toBe(status);
  });

  it('sends nothing and answers 401 without a stored token', async () => {
    const fake = installFake({ http: async () => jsonResponse(200, {}) });
    expect(await joinedShiftStatus(1002)).toBe(401);
    expect(fake.state.requests).toEqual([]);
  });
});

describe('a 200 answer that is not a JSON object', () => {
  it.each<[string, () => Promise<HttpResponse>, number, number]>([
    ['a text that is not JSON', async () => ({ status: 200, body: 'OK' }), 400, 500],
    ['a JSON list', async () => jsonResponse(200, []), 400, 500],
    ['a JSON text', async () => jsonResponse(200, 'done'), 400, 500],
    ['a JSON object', async () => jsonResponse(200, {}), 200, 200],
    ['another status without JSON', async () => ({ status: 409, body: 'Conflict' }), 409, 409],
  ])('is read by one rule in the task update and in joining a shift: %s', async (_, answer, taskCode, shiftCode) => {
    // One session serves both calls. The form of the body matters for status 200 only: the text
    // "OK" gives 400 and 500, each caller's own failure code, while a 409 without JSON stays 409
    // for both.
    await signedIn(answer);
    expect(await updateTask(31, 'ready', 'started')).toBe(taskCode);
    expect(await joinedShiftStatus(1002)).toBe(shiftCode);
  });
});
