import { describe, expect, it, vi } from 'vitest';
import type { CapacitorOptions, Event } from '@sentry/capacitor';
import { scrub } from '../../components/logging/log';
import { installFake } from '../../test/platform';
import { nativeErrors, type ReportingClient } from './errors';

function reporting() {
  const client = { init: vi.fn((_options: CapacitorOptions) => undefined), captureEvent: vi.fn((_event: Event) => undefined) };
  const analytics = { logEvent: vi.fn(async (_event: { name: string; params?: object }) => undefined) };
  const lines: string[] = [];
  const log = { log: (line: string) => void lines.push(line) };
  const port = nativeErrors(async (): Promise<ReportingClient> => client, analytics, log, scrub);
  return { client, analytics, lines, port };
}

const settings = { dsn: 'https://public@errors.example.rw/7', tracesSampleRate: 1.0, sessionIntervalSeconds: 60 };

describe('error reports on the phone', () => {
  it('start the client with every trace and sessions that end after 60 seconds in the background', async () => {
    const { client, port } = reporting();
    await port.init(settings);
    expect(client.init).toHaveBeenCalledWith(
      expect.objectContaining({
        dsn: 'https://public@errors.example.rw/7',
        tracesSampleRate: 1.0,
        enableAutoSessionTracking: true,
        sessionTrackingIntervalMillis: 60000,
        sendDefaultPii: false,
      }),
    );
  });

  it("leave out the client's own handlers of uncaught errors, which the app reports scrubbed", async () => {
    const { client, port } = reporting();
    await port.init(settings);
    const integrations = client.init.mock.calls[0]?.[0].integrations;
    if (typeof integrations !== 'function') throw new Error('integrations are not chosen');
    const names = integrations([{ name: 'GlobalHandlers' }, { name: 'Breadcrumbs' }, { name: 'Dedupe' }]).map((i) => i.name);
    expect(names).toEqual(['Breadcrumbs', 'Dedupe']);
  });

  it('scrub every text the client adds before an event leaves the phone', async () => {
    installFake();
    const { client, port } = reporting();
    await port.init(settings);
    const beforeSend = client.init.mock.calls[0]?.[0].beforeSend;
    if (!beforeSend) throw new Error('no scrubbing of events');
    const token = 'eyJhbGciOiJIUzI1NiJ9.eyJkcml2ZXJfaWQiOjF9.c2ln';
    const event: Parameters<typeof beforeSend>[0] = {
      type: undefined,
      message: `request failed with Bearer ${token}`,
      breadcrumbs: [{ message: 'password=mugisha123&username=mugisha' }],
      extra: { header: `Authorization: Bearer ${token}` },
    };
    const sent = await beforeSend(event, {});
    expect(JSON.stringify(sent)).not.toContain(token);
    expect(JSON.stringify(sent)).not.toContain('mugisha123');
  });

  it.each([
    ['a bearer token in its message', { message: 'GET /ridr failed, Authorization: Bearer eyJhbGciOiJIUzI1NiJ9.eyJkcml2ZXJfaWQiOjF9.c2ln' }],
    ['a password in its data', { category: 'fetch', data: { body: 'username=mugisha&password=mugisha123' } }],
  ])('scrub a breadcrumb carrying %s before it is kept', async (_what, breadcrumb) => {
    installFake();
    const { client, port } = reporting();
    await port.init(settings);
    const beforeBreadcrumb = client.init.mock.calls[0]?.[0].beforeBreadcrumb;
    if (!beforeBreadcrumb) throw new Error('no scrubbing of breadcrumbs');
    const kept = JSON.stringify(beforeBreadcrumb(breadcrumb, {}));
    expect(kept).not.toContain('eyJhbGciOiJIUzI1NiJ9.eyJkcml2ZXJfaWQiOjF9.c2ln');
    expect(kept).not.toContain('mugisha123');
    // What is not secret stays, so that the breadcrumb still tells what happened.
    expect(kept).toMatch(/GET \/ridr failed|username=mugisha/);
  });

  it('send a report with its message, stack and details', async () => {
    const { client, port } = reporting();
    await port.init(settings);
    port.capture({ message: 'TypeError: x is undefined', stack: 'at Dashboard', extra: { screen: 'Dashboard' } });
    expect(client.captureEvent).toHaveBeenCalledWith({
      message: 'TypeError: x is undefined',
      level: 'error',
      extra: { screen: 'Dashboard', stack: 'at Dashboard' },
    });
  });

  it('go to the log when the build names no endpoint', async () => {
    const { client, lines, port } = reporting();
    await port.init({ ...settings, dsn: '' });
    port.capture({ message: 'TypeError: x is undefined' });
    expect(client.init).not.toHaveBeenCalled();
    expect(lines).toEqual(['[report] TypeError: x is undefined']);
  });

  it('keep what comes before the set-up has finished and send it then', async () => {
    const { analytics, client, port } = reporting();
    port.capture({ message: 'TypeError: x is undefined' });
    port.logScreenView('/');
    expect(client.captureEvent).not.toHaveBeenCalled();
    expect(analytics.logEvent).not.toHaveBeenCalled();
    await port.init(settings);
    expect(client.captureEvent).toHaveBeenCalledWith({ message: 'TypeError: x is undefined', level: 'error', extra: {} });
    expect(analytics.logEvent).toHaveBeenCalledWith({ name: 'screen_view', params: { screen_name: '/' } });
  });

  it.each([
    ['the build names no endpoint', ''],
    ['the client fails to start', 'https://public@errors.example.rw/7'],
  ])('send what was kept to the log when %s', async (_, dsn) => {
    const { client, lines, port } = reporting();
    client.init.mockImplementation(() => {
      throw new Error('bad DSN');
    });
    port.capture({ message: 'TypeError: x is undefined' });
    await port.init({ ...settings, dsn }).catch(() => undefined);
    expect(lines).toEqual(['[report] TypeError: x is undefined']);
  });
});

describe('analytics on the phone', () => {
  it('reports a screen view as the event "screen_view" with its "screen_name"', async () => {
    const { analytics, port } = reporting();
    await port.init(settings);
    port.logScreenView('/');
    expect(analytics.logEvent).toHaveBeenCalledWith({ name: 'screen_view', params: { screen_name: '/' } });
  });

  it('logs a screen view the analytics service refused', async () => {
    const { analytics, lines, port } = reporting();
    analytics.logEvent.mockRejectedValue(new Error('Firebase app not initialized'));
    await port.init(settings);
    port.logScreenView('/');
    await vi.waitFor(() => expect(lines).toEqual(['Analytics: Firebase app not initialized']));
  });
});
