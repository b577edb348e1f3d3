/*
 * Runs `login` against a fake platform and a scripted backend, from the push token and the
 * position through the sign-in request to the rider configuration. `backend` prepares the platform
 * and returns it with the store and a recording view; a case then calls `login` and compares the
 * requests sent, the settings left behind and the sequence of view events. The first group is
 * about the sign-in itself, the second about the configuration step that follows once a token has
 * been received.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsStore } from '../../components/settings/SettingsStore';
import { jsonResponse, type FakePlatform } from '../../platform/fake';
import { NetworkError, type HttpRequest, type HttpResponse } from '../../platform/ports';
import { installFake, tokenWith } from '../../test/platform';
import { login, type SignInView } from './signIn';

/**
 * These claims come back in the identity headers of the second request: 101 as `riderid`, the name
 * as `rider`.
 */
const TOKEN = tokenWith({ driver_id: 101, username: 'mugisha' });
/**
 * With `onDuty` 2 the configuration is valid but `isActive` becomes false, so the successful case
 * also shows that the shell opens for a rider who is not active.
 */
const CONFIGURATION = { isExceptionDriver: false, riderMerchantText: 'Reba', riderStatusSwype: ['["started"]'], riderDistanceMerchant: '150', riderWait: '30', onDuty: 2 };

// The two failure texts differ by their typos: "loggin" after the sign-in, "login" after the configuration.
const LOGIN_FAILED = 'An error occurred while loggin in. Please try again later.';
const CONFIGURATION_FAILED = 'An error occurred while login in. Please try again later.';

/**
 * A response is returned by the scripted backend, an `Error` is thrown by it.
 */
type Answer = HttpResponse | Error;
const network = new NetworkError('connection refused');

/**
 * All callbacks write into one list, so a case can check their order and not only that they ran.
 * `localized` puts the key between « and », which tells a text looked up in the catalogue from a
 * fixed one.
 */
function recordingView() {
  const events: string[] = [];
  const view: SignInView = {
    setBusy: (busy) => events.push(busy ? 'busy' : 'idle'),
    show: (message) => events.push('show: ' + message),
    localized: (key) => `«${key}»`,
    openShell: () => events.push('shell'),
    openFreshSignIn: () => events.push('fresh sign-in'),
    sessionRefused: () => events.push('session refused'),
  };
  // `messages` filters at the moment it is called, so it has to be called after `login` has
  // finished. The 6 is the length of the prefix 'show: '.
  return { view, events, messages: () => events.filter((e) => e.startsWith('show: ')).map((e) => e.slice(6)) };
}

/** A backend answering `login` and `getExceptionDrivers` as given. */
async function backend(answers: { login?: Answer; configuration?: Answer } = {}, pushToken: string | null = 'push-1') {
  const fake = installFake();
  const store = await SettingsStore.open();
  // With null the setting stays absent, which is what `login` takes for a missing push token.
  if (pushToken !== null) await store.setText('firebaseToken', pushToken);
  fake.state.http = async (request: HttpRequest) => {
    // The action is the query of the url; a request for anything but `login` gets the
    // configuration answer.
    const answer = request.url.endsWith('?login')
      ? (answers.login ?? jsonResponse(200, { token: TOKEN }))
      : (answers.configuration ?? jsonResponse(200, CONFIGURATION));
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { fake, store, ...recordingView() };
}

/**
 * The blanks around the name show that `login` trims neither what it sends nor what it remembers.
 */
const credentials = { username: ' mugisha ', password: 'mugisha123', remember: true };
const actions = (fake: FakePlatform) => fake.state.requests.map((r) => r.url.split('?')[1]);

describe('login', () => {
  it('signs in: sends the fields as typed with the position, stores the session and the configuration, opens the shell', async () => {
    const { fake, store, view, events } = await backend();
    await login(view, credentials);

    const [signIn, configuration] = fake.state.requests;
    expect(signIn?.method).toBe('POST');
    expect(signIn?.headers).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/x-www-form-urlencoded; charset=utf-8'],
    ]);
    // Compared as a list of pairs, so the order of the fields counts as well as their values.
    expect([...new URLSearchParams(signIn?.body)]).toEqual([
      ['username', ' mugisha '],
      ['password', 'mugisha123'],
      ['firebaseToken', 'push-1'],
      ['latitude', '-1.9441'],
      ['longitude', '30.0619'],
    ]);
    expect(configuration?.method).toBe('GET');
    expect(configuration?.url).toMatch(/\?getExceptionDrivers$/);
    expect(new Map(configuration?.headers).get('Authorization')).toBe('Bearer ' + TOKEN);
    expect(new Map(configuration?.headers).get('riderid')).toBe('101');

    expect(store.getText('authToken')).toBe(TOKEN);
    expect(store.getText('username')).toBe(' mugisha ');
    // `login` writes the password through the same `setText` as the name, yet it has to land in
    // the secret storage; the next check searches all ordinary values for a copy.
    expect(fake.state.secrets.get('password')).toBe('mugisha123');
    expect([...fake.state.store.values()].join()).not.toContain('mugisha123');
    expect(store.getText('lastLogin')).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(store.getInt('riderWait')).toBe(30);
    expect(store.getBool('isActive')).toBe(false);
    // The configuration step reports busy and idle of its own, giving busy, busy, idle, shell,
    // idle. The last one comes from the `finally` of `login`, after the shell was opened.
    expect(events.at(-2)).toBe('shell');
    expect(events.at(-1)).toBe('idle');
    expect(events[0]).toBe('busy');
  });

  it('forgets remembered credentials when "Remember Me" is not ticked', async () => {
    const { fake, store, view } = await backend();
    await store.setText('username', 'old');
    await store.setText('password', 'old-pass');
    await login(view, { ...credentials, remember: false });
    expect(store.getText('username')).toBeUndefined();
    expect(fake.state.secrets.has('password')).toBe(false);
    // Forgetting the credentials leaves the new session alone: the token is stored before they are
    // removed.
    expect(store.getText('authToken')).toBe(TOKEN);
  });

  // A 401 shows the catalogue text, not the backend's `error`; both read the same here and only
  // the « » marks tell them apart. The JSON check comes before the status check, so a 401 with the
  // body 'denied' ends in the general failure text.
  it.each<{ name: string; answer: Answer; message: string }>([
    { name: '401', answer: jsonResponse(401, { error: 'Invalid Credentials' }), message: '«Invalid Credentials»' },
    { name: 'another status', answer: jsonResponse(429, { error: 'Too many' }), message: 'Error happened. Try again' },
    { name: 'a network failure', answer: network, message: 'Internet error!' },
    { name: 'an answer that is not JSON', answer: { status: 200, body: '<html>' }, message: LOGIN_FAILED },
    { name: 'a 401 that is not JSON', answer: { status: 401, body: 'denied' }, message: LOGIN_FAILED },
    { name: 'no token', answer: jsonResponse(200, { message: 'ok' }), message: LOGIN_FAILED },
    { name: 'a token that is not a text', answer: jsonResponse(200, { token: 12 }), message: LOGIN_FAILED },
  ])('shows one message for $name and stores no session', async ({ answer, message }) => {
    const { fake, store, view, events, messages } = await backend({ login: answer });
    await login(view, credentials);
    expect(messages()).toEqual([message]);
    expect(store.getText('authToken')).toBeUndefined();
    expect(store.getText('lastLogin')).toBeUndefined();
    // The configuration is requested only after a token was accepted, so one request is all there
    // may be.
    expect(actions(fake)).toEqual(['login']);
    expect(events).not.toContain('shell');
    expect(events.at(-1)).toBe('idle');
  });

  it('without a push token shows "Firebase Token not found", sends nothing and opens a fresh sign-in screen', async () => {
    const { fake, view, events } = await backend({}, null);
    await login(view, credentials);
    // The first 'idle' is sent before the fresh screen opens, the second by the `finally` that
    // runs on the early return.
    expect(events).toEqual(['busy', 'show: Firebase Token not found', 'idle', 'fresh sign-in', 'idle']);
    expect(fake.state.requests).toHaveLength(0);
  });

  it.each([
    ['the location service is off', (fake: FakePlatform) => (fake.state.locationServiceAnswers = [false]), 'Location service not enabled after user prompt.'],
    ['the permission is refused', (fake: FakePlatform) => ((fake.state.permission = 'denied'), (fake.state.permissionAfterRequest = 'denied')), 'Location permission denied by user.'],
    ['the permission is refused for good', (fake: FakePlatform) => (fake.state.permission = 'deniedForever'), 'Location permissions are permanently denied.'],
    ['the position fails', (fake: FakePlatform) => (fake.state.position = new Error('timeout')), 'timeout'],
  ])('sends nothing when %s, and says why', async (_, script, reason) => {
    const { fake, view, events } = await backend();
    script(fake);
    await login(view, credentials);
    expect(fake.state.requests).toHaveLength(0);
    // The location error is caught on its own and turned into a null position, so `login` returns
    // quietly and the general failure text does not follow the reason.
    expect(events).toEqual(['busy', 'show: ' + reason, 'idle']);
  });

  it('never logs the password, the session token or the push token', async () => {
    // `riderWait` as a number makes the configuration fail, so the log lines of that error path
    // are searched too.
    const { fake, view } = await backend({ configuration: jsonResponse(200, { ...CONFIGURATION, riderWait: 30 }) }, 'push-secret-1');
    await login(view, credentials);
    const logs = fake.state.logs.join('\n');
    // Shows that log lines were collected at all; with an empty log the checks below would pass
    // without proving anything.
    expect(logs).toContain('Getting rider exceptional');
    for (const secret of ['mugisha123', TOKEN, 'push-secret-1']) expect(logs).not.toContain(secret);
  });
});

describe('checking the rider configuration after sign-in', () => {
  it('on 401 ends the session again and opens a fresh sign-in screen; remembered credentials stay', async () => {
    const { fake, store, view, events, messages } = await backend({ configuration: jsonResponse(401, { error: 'Invalid token' }) });
    await login(view, credentials);
    expect(messages()).toEqual(['Invalid Token. Login Again']);
    // The refusal is reported through its own callback, and the false answer of the configuration
    // step keeps `login` from opening the shell.
    expect(events).toContain('session refused');
    expect(events).not.toContain('shell');
    expect(store.getText('authToken')).toBeUndefined();
    expect(store.getText('username')).toBe(' mugisha ');
    expect(fake.state.secrets.get('password')).toBe('mugisha123');
  });

  // A body that is not an object fails before the status is looked at; the 500 row carries an
  // object and so reaches the text for other statuses.
  it.each<{ name: string; answer: Answer; message: string }>([
    { name: 'another status', answer: jsonResponse(500, { error: 'down' }), message: 'Unable to confirm exceptional rider' },
    { name: 'a network failure', answer: network, message: 'Internet error!' },
    { name: 'riderWait as a number', answer: jsonResponse(200, { ...CONFIGURATION, riderWait: 30 }), message: CONFIGURATION_FAILED },
    { name: 'no onDuty', answer: jsonResponse(200, { ...CONFIGURATION, onDuty: undefined }), message: CONFIGURATION_FAILED },
    { name: 'a list instead of an object', answer: jsonResponse(200, [CONFIGURATION]), message: CONFIGURATION_FAILED },
    { name: 'an answer that is not JSON', answer: { status: 200, body: 'oops' }, message: CONFIGURATION_FAILED },
  ])('on $name keeps the session and lastLogin, stays on the sign-in screen', async ({ answer, message }) => {
    const { store, view, events, messages } = await backend({ configuration: answer });
    await login(view, credentials);
    // Exactly one message: the configuration step catches its own errors and answers false, so the
    // `catch` of `login` adds no second text.
    expect(messages()).toEqual([message]);
    expect(events).not.toContain('shell');
    expect(events).not.toContain('fresh sign-in');
    expect(events.at(-1)).toBe('idle');
    // Token and `lastLogin` are stored before the configuration is requested, and of its failures
    // only a 401 calls `logout`.
    expect(store.getText('authToken')).toBe(TOKEN);
    expect(store.getText('lastLogin')).toBeDefined();
  });

  it('asks with the token just received, even when the store holds another by then', async () => {
    const { fake, store, view } = await backend();
    const other = tokenWith({ driver_id: 202, username: 'other' });
    // Bound before the spy takes the method's place; reading through `store.getText` inside the
    // mock would call the mock again without end.
    const getText = store.getText.bind(store);
    vi.spyOn(store, 'getText').mockImplementation(((key: string) => (key === 'authToken' ? other : getText(key as 'username'))) as typeof store.getText);
    await login(view, credentials);
    const headers = new Map(fake.state.requests[1]?.headers);
    expect(headers.get('Authorization')).toBe('Bearer ' + TOKEN);
    // Taken from the claims of the received token; the one in the store would give 202 and
    // 'other'.
    expect(headers.get('riderid')).toBe('101');
    expect(headers.get('rider')).toBe('mugisha');
    // The header named `token` carries the push token, not the session token.
    expect(headers.get('token')).toBe('push-1');
  });

  it('refuses an unreadable session token without asking the backend', async () => {
    // 'not-a-jwt' is a text, so the sign-in answer is accepted; it fails only when the
    // configuration step decodes the claims, which happens before sending.
    const { fake, view, messages } = await backend({ login: jsonResponse(200, { token: 'not-a-jwt' }) });
    await login(view, credentials);
    expect(messages()).toEqual([CONFIGURATION_FAILED]);
    expect(actions(fake)).toEqual(['login']);
  });
});
