import { describe, expect, it, vi } from 'vitest';
import { nativeReadiness } from './readiness';

function plugin(answer: Record<string, unknown>, opened = true) {
  return { check: vi.fn(async () => answer), openSettings: vi.fn(async () => ({ opened })) };
}

describe('the readiness check on the phone', () => {
  it("gives each item's state as the phone judged it", async () => {
    const answer = {
      notifications: 'ready',
      alarmChannel: 'missing',
      doNotDisturbAccess: 'missing',
      fullScreenAlerts: 'notApplicable',
      batteryOptimisation: 'ready',
      preciseLocation: 'unknown',
      locationService: 'ready',
    };
    await expect(nativeReadiness(plugin(answer)).check()).resolves.toEqual(answer);
  });

  it('takes an item the phone left out, or a state this version does not know, as unknown', async () => {
    const readiness = await nativeReadiness(plugin({ notifications: 'granted', alarmChannel: true, fullScreenAlerts: 'ready' })).check();
    expect(readiness).toEqual({
      notifications: 'unknown',
      alarmChannel: 'unknown',
      doNotDisturbAccess: 'unknown',
      fullScreenAlerts: 'ready',
      batteryOptimisation: 'unknown',
      preciseLocation: 'unknown',
      locationService: 'unknown',
    });
  });

  it.each([true, false])('opens the settings page of an item and answers whether there was one (%s)', async (opened) => {
    const readiness = plugin({}, opened);
    await expect(nativeReadiness(readiness).openSettings('batteryOptimisation')).resolves.toBe(opened);
    expect(readiness.openSettings).toHaveBeenCalledWith({ item: 'batteryOptimisation' });
  });

  it('passes a failed check on to the caller', async () => {
    const failing = { check: vi.fn(async () => Promise.reject(new Error('not implemented on android'))), openSettings: vi.fn() };
    await expect(nativeReadiness(failing).check()).rejects.toThrow('not implemented on android');
  });
});
