import { describe, expect, it, vi } from 'vitest';
import { pluginEvents, settle } from '../../test/nativePlugins';
import { nativeDutyReports } from './dutyReports';

function phone({ endedLastRun = false, nextDue = -1, granted = true, state = 'running' } = {}) {
  let ended = endedLastRun;
  const plugin = {
    ...pluginEvents(),
    start: vi.fn(async () => ({ state })),
    stop: vi.fn(async () => undefined),
    claim: vi.fn(async () => ({ granted })),
    nextDue: vi.fn(async () => ({ in: nextDue })),
    takeSessionEnded: vi.fn(async () => {
      const was = ended;
      ended = false;
      return { ended: was };
    }),
  };
  return { plugin, reports: nativeDutyReports(plugin), endInBackground: () => ((ended = true), plugin.emit('sessionEnded')) };
}

describe('the background reports on the phone', () => {
  it('hands the request to the plugin as it is, headers in order, restarting the schedule only as the timer starts', async () => {
    const { plugin, reports } = phone();
    const request = { url: 'https://api.example.rw/ridr/index.php?updateLocation', headers: [['Authorization', 'Bearer t'], ['Accept', 'application/json']] as [string, string][], title: 'On duty', text: 'x' };
    expect(await reports.start(request)).toBe('running');
    expect(plugin.start).toHaveBeenLastCalledWith({ ...request, restart: true });
    expect(await reports.confirm(request)).toBe('running');
    expect(plugin.start).toHaveBeenLastCalledWith({ ...request, restart: false });
  });

  it.each([
    ['running', 'running'],
    ['noLocationPermission', 'noLocationPermission'],
    ['refused', 'refused'],
    ['stopped', 'refused'],
    ['', 'refused'],
  ])('reads the service state %j as %s', async (state, expected) => {
    const request = { url: 'https://x/', headers: [] as [string, string][], title: '', text: '' };
    expect(await phone({ state }).reports.confirm(request)).toBe(expected);
  });

  it.each([
    [-1, null],
    [0, 1766200000000],
    [180000, 1766200180000],
  ])('reads a next report due in %s ms as %s', async (due, expected) => {
    vi.useFakeTimers({ toFake: ['Date'], now: 1766200000000 });
    try {
      expect(await phone({ nextDue: due }).reports.nextDue()).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([true, false])('answers the schedule\'s word on the page\'s report (%s)', async (granted) => {
    expect(await phone({ granted }).reports.claim()).toBe(granted);
  });

  it('tells a session that ended in the background once, whether it ended before or after the subscription', async () => {
    const before = phone({ endedLastRun: true });
    const told = vi.fn();
    before.reports.onSessionEnded(told);
    await settle();
    expect(told).toHaveBeenCalledOnce();

    const after = phone();
    const toldAfter = vi.fn();
    const stop = after.reports.onSessionEnded(toldAfter);
    await settle();
    expect(toldAfter).not.toHaveBeenCalled();
    after.endInBackground();
    await settle();
    expect(toldAfter).toHaveBeenCalledOnce();
    stop();
    after.endInBackground();
    await settle();
    expect(toldAfter).toHaveBeenCalledOnce();
  });
});
