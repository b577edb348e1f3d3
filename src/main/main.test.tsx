import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { start } from './main';

const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => void unhandled.push(reason);

afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  unhandled.length = 0;
});

/** Lets the event loop run, so that a rejection nobody handled is reported. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('start-up failures', () => {
  const cases: [string, (fake: FakePlatform) => void, string][] = [
    ['push messaging', (fake) => (fake.push.initialize = () => Promise.reject(new Error('no messaging project'))), 'no messaging project'],
    ['error reporting', (fake) => (fake.errors.init = () => Promise.reject(new Error('bad DSN'))), 'bad DSN'],
  ];

  it.each(cases)('stops start-up when the %s set-up fails: logged, nothing drawn, nothing left unhandled', async (_, fail, reason) => {
    process.on('unhandledRejection', onUnhandled);
    const fake = createFakePlatform();
    fail(fake);
    // The settings cannot be read either: that failure must not escape meanwhile.
    fake.keyValue.readAll = () => Promise.reject(new Error('storage unavailable'));
    document.body.innerHTML = '<div id="root"></div>';

    await start(async () => fake);
    await settle();

    expect(fake.state.logs).toContain('Start-up stopped: ' + reason);
    expect(document.getElementById('root')?.childElementCount).toBe(0);
    expect(unhandled).toEqual([]);
  });

  it('sets up error reporting to send every trace and end a session after 60 s in the background', async () => {
    const fake = createFakePlatform();
    const init = vi.fn(async () => {});
    fake.errors.init = init;
    // Without a place to draw in, start-up stops right after the reporting set-up.
    document.body.innerHTML = '';

    await start(async () => fake);

    expect(init).toHaveBeenCalledWith(expect.objectContaining({ tracesSampleRate: 1.0, sessionIntervalSeconds: 60 }));
    expect(fake.state.logs).toContain('Start-up stopped: no #root element');
  });
});
