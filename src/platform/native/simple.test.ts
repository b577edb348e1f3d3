import { describe, expect, it, vi } from 'vitest';
import { getDeviceName } from '../../components/constant/device';
import { installFake } from '../../test/platform';
import { nativeDevice, nativeLinks, nativePhone, nativeRinger } from './simple';

describe('the ringer on the phone', () => {
  it.each([
    ['normal', 'normal'],
    ['vibrate', 'vibrate'],
    ['silent', 'silent'],
    ['something new', 'unknown'],
  ])('reports the mode %s as %s', async (mode, reported) => {
    const ringer = { setNormalMode: vi.fn(async () => ({ mode })), hasDoNotDisturbAccess: vi.fn(), openDoNotDisturbSettings: vi.fn() };
    await expect(nativeRinger(ringer).setNormalMode()).resolves.toBe(reported);
  });

  it('fails without Do Not Disturb access, and answers the access and opens its page', async () => {
    const ringer = {
      setNormalMode: vi.fn(async () => Promise.reject(new Error('Do Not Disturb access not granted'))),
      hasDoNotDisturbAccess: vi.fn(async () => ({ granted: false })),
      openDoNotDisturbSettings: vi.fn(async () => undefined),
    };
    const port = nativeRinger(ringer);
    await expect(port.setNormalMode()).rejects.toThrow('Do Not Disturb access not granted');
    await expect(port.hasDoNotDisturbAccess()).resolves.toBe(false);
    await port.openDoNotDisturbSettings();
    expect(ringer.openDoNotDisturbSettings).toHaveBeenCalledOnce();
  });
});

describe('a direct call', () => {
  it.each([
    ['placed', { placed: true, dialler: false }, true],
    ['handed to the dialler, the call permission refused', { placed: false, dialler: true }, true],
    ['neither, the phone having no calling application', { placed: false, dialler: false }, false],
  ])('dials the number as given and answers whether the call was placed or handed on: %s', async (_, answer, handed) => {
    const phone = { call: vi.fn(async () => answer) };
    await expect(nativePhone(phone).call('+250788123456')).resolves.toBe(handed);
    expect(phone.call).toHaveBeenCalledWith({ number: '+250788123456' });
  });

  it.each(['0788;ext=1', '+250 788/../x', 'javascript:alert(1)', '0788\n123'])('refuses to dial %j', async (number) => {
    const phone = { call: vi.fn(async () => ({ placed: true, dialler: false })) };
    await expect(nativePhone(phone).call(number)).resolves.toBe(false);
    expect(phone.call).not.toHaveBeenCalled();
  });
});

describe('the device name', () => {
  it("is the phone's brand, one blank and the model", async () => {
    installFake().device = nativeDevice({ getInfo: async () => ({ brand: 'TECNO', model: 'TECNO KG5' }) });
    await expect(getDeviceName()).resolves.toBe('TECNO TECNO KG5');
  });
});

describe('the directions link', () => {
  const url = 'https://www.google.com/maps/dir/?api=1&origin=-1.95,30.06&destination=-1.94,30.1&travelmode=driving';

  it('opens in the application that handles it', async () => {
    const launcher = { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) };
    await expect(nativeLinks(launcher).open(url)).resolves.toBe(true);
    expect(launcher.openUrl).toHaveBeenCalledWith({ url });
  });

  it.each(['intent://maps#Intent;end', 'javascript:alert(1)', 'file:///data/x', 'http://www.google.com/maps'])('refuses %s', async (link) => {
    const launcher = { canOpenUrl: vi.fn(async () => ({ value: true })), openUrl: vi.fn(async () => ({ completed: true })) };
    await expect(nativeLinks(launcher).open(link)).resolves.toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });

  it('is not opened when nothing can handle it', async () => {
    const launcher = { canOpenUrl: vi.fn(async () => ({ value: false })), openUrl: vi.fn(async () => ({ completed: true })) };
    await expect(nativeLinks(launcher).open(url)).resolves.toBe(false);
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});
