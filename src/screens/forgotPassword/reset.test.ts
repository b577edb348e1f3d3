import { describe, expect, it } from 'vitest';
import { SettingsStore } from '../../components/settings/SettingsStore';
import { jsonResponse } from '../../platform/fake';
import { NetworkError, type HttpResponse } from '../../platform/ports';
import { installFake, tokenWith } from '../../test/platform';
import { changePassword, checkPhoneExist, type ResetView } from './reset';

/** The refusal by which the backend says the session is over. */
const INVALID_TOKEN = 'Invalid or missing token. Please login again.';

async function backend(answer: HttpResponse | Error) {
  const fake = installFake();
  const store = await SettingsStore.open();
  fake.state.http = async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const events: string[] = [];
  const view: ResetView = { setBusy: (busy) => events.push(busy ? 'busy' : 'idle'), show: (m) => events.push('show: ' + m) };
  let accepted = 0;
  const onAccepted = () => void accepted++;
  return { fake, store, view, events, onAccepted, accepted: () => accepted };
}

const steps = [
  { step: 'phone check', run: (view: ResetView, done: () => void) => checkPhoneExist(view, '+250 788', done), failure: 'An error occurred in forgot password. Please try again later.' },
  { step: 'password change', run: (view: ResetView, done: () => void) => changePassword(view, '+250 788', 'new pass', done), failure: 'An error occurred in change password. Please try again later.' },
];

describe.each(steps)('the $step', ({ run, failure }) => {
  it('goes on after a 200 answer without error, sent without a session', async () => {
    const { fake, view, events, onAccepted, accepted } = await backend(jsonResponse(200, { message: 'ok', error: null }));
    await (await SettingsStore.open()).setText('authToken', tokenWith({ driver_id: 1 }));
    await run(view, onAccepted);
    expect(accepted()).toBe(1);
    expect(events).toEqual(['busy', 'idle', 'idle']);
    expect(fake.state.requests[0]?.headers[0]).toEqual(['Accept', 'application/json']);
    expect(fake.state.requests[0]?.headers.map(([name]) => name)).not.toContain('Authorization');
  });

  it.each<{ name: string; answer: HttpResponse | Error; message: (failure: string) => string }>([
    { name: 'a refusal', answer: jsonResponse(200, { error: 'No rider account uses this phone number' }), message: () => 'Error occured: No rider account uses this phone number' },
    { name: 'an empty refusal', answer: jsonResponse(200, { error: '' }), message: () => 'Error occured: ' },
    { name: 'another status', answer: jsonResponse(429, { error: 'Slow down' }), message: () => 'Failed to fetch data. Please try again later.' },
    { name: 'a network failure', answer: new NetworkError('offline'), message: () => 'Internet error!' },
    { name: 'an answer that is not JSON', answer: { status: 200, body: '<html>' }, message: (f) => f },
    { name: 'a 500 that is not JSON', answer: { status: 500, body: '<html>' }, message: (f) => f },
    { name: 'a list', answer: jsonResponse(200, []), message: (f) => f },
    { name: 'an error that is not a text', answer: jsonResponse(200, { error: { code: 3 } }), message: (f) => f },
  ])('stops with one message on $name', async ({ answer, message }) => {
    const { view, events, onAccepted, accepted } = await backend(answer);
    await run(view, onAccepted);
    expect(accepted()).toBe(0);
    expect(events.filter((e) => e.startsWith('show: '))).toEqual(['show: ' + message(failure)]);
    expect(events.at(-1)).toBe('idle');
  });

  it('ends the session on the token refusal, keeping the remembered credentials', async () => {
    const { store, view, events, onAccepted, accepted } = await backend(jsonResponse(200, { error: INVALID_TOKEN }));
    await store.setText('authToken', tokenWith({ driver_id: 1 }));
    await store.setText('username', 'mugisha');
    await run(view, onAccepted);
    expect(store.getText('authToken')).toBeUndefined();
    expect(store.getText('username')).toBe('mugisha');
    expect(accepted()).toBe(0);
    expect(events).toContain('show: Error occured: ' + INVALID_TOKEN);
  });
});

it('sends the phone as typed and the new password given, and never logs the password', async () => {
  const { fake, view, onAccepted } = await backend({ status: 502, body: 'bad gateway' });
  await changePassword(view, '+25', 'p@ss word', onAccepted);
  expect([...new URLSearchParams(fake.state.requests[0]?.body)]).toEqual([['phone', '+25'], ['password', 'p@ss word']]);
  expect(fake.state.requests[0]?.url).toMatch(/\?changePasswordByPhone$/);
  expect(fake.state.logs.join('\n')).not.toContain('p@ss');
});

it.each([
  ['the password change forgets them', changePassword, undefined],
  ['the phone check keeps them', (view: ResetView, _phone: string, _password: string, done: () => void) => checkPhoneExist(view, '+25', done), 'mugisha'],
])('remembered credentials: %s', async (_, step, kept) => {
  const { store, view, onAccepted, accepted } = await backend(jsonResponse(200, {}));
  await store.setText('username', 'mugisha');
  await store.setText('password', 'old-password');
  await step(view, '+250788100001', 'new-password', onAccepted);
  expect(accepted()).toBe(1);
  expect(store.getText('username')).toBe(kept);
  expect(store.getText('password')).toBe(kept && 'old-password');
});
