import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { scrub } from '../components/logging/log';
import { nativePlatformOn, type NativePlugins } from '../platform/native/platform';
import { createFakePlatform, jsonResponse, type FakeState } from '../platform/fake';
import { lastLoginText } from '../screens/login/lastLogin';
import { fakeBridge } from '../test/nativePlugins';
import { tokenWith } from '../test/platform';
import { traced } from '../test/trace';
import { start } from './main';

declare module 'vitest' {
  interface TaskMeta {
    /** Read by the benchmark, which prints it. */
    bridgeCallsBeforeFirstFrame?: number;
  }
}

const token = tokenWith({ driver_id: 101, username: 'mugisha' });
const today = () => 's:' + lastLoginText(new Date());

/** The first frame's paint, held until the test lets it happen; `frame` marks where it came. */
function heldPaint(onFrame: () => void) {
  let paint: () => void = () => undefined;
  let drawn: () => void = () => undefined;
  const framed = new Promise<void>((resolve) => (drawn = resolve));
  const painted = () => {
    onFrame();
    drawn();
    return new Promise<void>((resolve) => (paint = resolve));
  };
  return { painted, framed, paint: () => paint() };
}

function startOn(initial: Partial<FakeState>) {
  const trace: string[] = [];
  const fake = traced(createFakePlatform({ http: async () => jsonResponse(200, { data: [] }), ...initial }), trace);
  const held = heldPaint(() => trace.push('frame'));
  document.body.innerHTML = '<div id="root"></div>';
  const running = start(async () => fake, held.painted);
  return { fake, trace, running, ...held };
}

const returning = () => ({
  store: new Map(Object.entries({ isLanguageSelected: 'b:1', language: 's:en', lastLogin: today() })),
  secrets: new Map(Object.entries({ authToken: token, firebaseToken: 'push-1', password: 'mugisha123' })),
});

describe("a returning rider's start", () => {
  it('draws the shell as its first frame; the set-up, the notification set-up and the root steps follow its paint in their order', async () => {
    const { trace, framed, paint, running } = startOn(returning());
    await framed;
    expect(screen.getByText('Shift zange')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
    paint();
    await running;
    await waitFor(() => expect(trace).toContain('http POST getDriverShiftsByStatus'));
    expect(trace.filter((call) => !call.startsWith('notifications.'))).toEqual([
      'keyValue.readAll',
      'secrets.read', // the session token alone
      'errors.logScreenView',
      'frame',
      'push.initialize',
      'push.setBackgroundHandler',
      'push.onMessageOpenedApp',
      'errors.init',
      // the sign-in screen's notification set-up
      'push.requestPermission',
      'push.onMessageOpenedApp',
      // the permission granted (the fake answers at once): the foreground alarm, which follows
      // the permission from then on
      'lifecycle.onStateChange',
      'push.onPermissionChange',
      'push.onForegroundMessage',
      // the root's steps
      'ringer.setNormalMode',
      'ringer.hasDoNotDisturbAccess',
      'push.getToken',
      'lifecycle.onStateChange',
      'dutyReports.onSessionEnded',
      'push.onForegroundMessage',
      'lifecycle.onBackAction',
      // the password and the push token, unsealed when first used
      'secrets.read',
      'secrets.read',
      'secrets.write',
      // the shell's first request
      'device.getInfo',
      'http POST getDriverShiftsByStatus',
    ]);
  });

  it('stops when the push set-up fails after the first frame: logged, the shell taken down', async () => {
    const { fake, paint, framed, running } = startOn(returning());
    fake.push.initialize = () => Promise.reject(new Error('no messaging project'));
    await framed;
    paint();
    await running;
    expect(fake.state.logs).toContain('Start-up stopped: no messaging project');
    expect(document.getElementById('root')?.childElementCount).toBe(0);
  });

  it.each([
    ['no session stored', { store: new Map([['isLanguageSelected', 'b:1'], ['username', 's:mugisha']]), secrets: new Map([['password', 'mugisha123']]) }, 'Kwinjira'],
    ['no language chosen yet', { store: new Map(), secrets: new Map([['authToken', token]]) }, 'Hitamo ururimi ushaka gukoresha'],
  ])('with %s sets up first, draws the first screen, and begins the root steps after its paint', async (_, initial, title) => {
    const { trace, framed, paint, running } = startOn(initial);
    await framed;
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(trace.slice(0, 6)).toEqual(['keyValue.readAll', 'secrets.read', 'push.initialize', 'push.setBackgroundHandler', 'push.onMessageOpenedApp', 'errors.init']);
    expect(trace).not.toContain('ringer.setNormalMode');
    paint();
    await running;
    await waitFor(() => expect(trace).toContain('ringer.setNormalMode'));
    expect(trace.indexOf('frame')).toBeLessThan(trace.indexOf('ringer.setNormalMode'));
  });

  it('without a session draws the remembered credentials in the first frame', async () => {
    const { framed } = startOn({ store: new Map([['isLanguageSelected', 'b:1'], ['username', 's:mugisha']]), secrets: new Map([['password', 'mugisha123']]) });
    await framed;
    expect(screen.getByDisplayValue('mugisha123')).toBeInTheDocument();
  });

  it('with a token that cannot be unsealed draws no shell: the first screen waits and the failure is logged', async () => {
    const { fake, framed, paint, running } = startOn(returning());
    const read = fake.secrets.read.bind(fake.secrets);
    fake.secrets.read = (key) => (key === 'authToken' ? Promise.reject(new Error('keystore refused')) : read(key));
    await framed;
    paint();
    await running;
    await waitFor(() => expect(fake.state.logs).toContain('Error reading the settings: keystore refused'));
    expect(screen.queryByText('Shift zange')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe("a returning rider's start on the phone", () => {
  it('makes at most 3 bridge calls before the shell\'s first frame; the push and reporting set-up wait for its paint', async ({ task }) => {
    const { plugins, calls } = fakeBridge<NativePlugins>({
      'plainSettings.readAll': () => ({ entries: { isLanguageSelected: 'b:1', language: 's:en', lastLogin: today() } }),
      'secureStorage.getItem': (key) => ({ authToken: token, firebaseToken: 'push-1' })[String(key)] ?? null,
      'ringer.setNormalMode': () => ({ mode: 'normal' }),
      'ringer.hasDoNotDisturbAccess': () => ({ granted: true }),
      'push.requestPermissions': () => ({ receive: 'granted' }),
      'appClosing.takePending': () => ({ closed: false }),
      'dutyReports.takeSessionEnded': () => ({ ended: false }),
      'deviceInfo.getInfo': () => ({ brand: 'TECNO', model: 'KI5q' }),
      'http.request': () => ({ status: 200, data: '{"data":[]}', headers: {}, url: '' }),
    });
    const { painted, framed, paint } = heldPaint(() => undefined);
    document.body.innerHTML = '<div id="root"></div>';
    const running = start(async () => nativePlatformOn(plugins, scrub), painted);
    await framed;
    expect(screen.getByText('Shift zange')).toBeInTheDocument();
    const beforeFrame = [...calls];
    task.meta.bridgeCallsBeforeFirstFrame = beforeFrame.length;
    expect(beforeFrame).toEqual(['plainSettings.readAll', 'secureStorage.getItem']);
    expect(beforeFrame.length).toBeLessThanOrEqual(3);

    paint();
    await running;
    const afterFrame = calls.slice(beforeFrame.length);
    expect(afterFrame.slice(0, 2)).toEqual(['orderAlarm.initializePush', 'push.addListener']);
    // The screen view waited for the set-up.
    await waitFor(() => expect(calls).toContain('analytics.logEvent'));
    await waitFor(() => expect(calls).toContain('http.request'));
  });
});
