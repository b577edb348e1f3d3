import { describe, expect, it, vi } from 'vitest';
import { AndroidSettings } from 'capacitor-native-settings';
import { getCurrentLocation } from '../../components/constant/location';
import { platform } from '..';
import { installFake } from '../../test/platform';
import { nativeLocation } from './location';
import type { LocationPermissions, NativeFix, PermissionAnswer } from './plugins';

const phoneFix: NativeFix = {
  latitude: -1.9536,
  longitude: 30.0606,
  timestamp: 1766200000123,
  accuracy: 4.5,
  altitude: 1561.2,
  altitudeAccuracy: 2.5,
  floor: null,
  heading: 181.5,
  headingAccuracy: 12,
  speed: 6.2,
  speedAccuracy: 0.8,
  isMocked: false,
  gnssSatelliteCount: 21,
  gnssSatellitesUsedInFix: 14,
};

const states = (location: PermissionAnswer, coarseLocation: PermissionAnswer = location): LocationPermissions => ({ location, coarseLocation });

function phone(options: { service?: boolean[]; permission?: LocationPermissions; afterRequest?: LocationPermissions; fix?: NativeFix } = {}) {
  const service = [...(options.service ?? [true])];
  const plugin = {
    isServiceEnabled: vi.fn(async () => ({ enabled: (service.length > 1 ? service.shift() : service[0]) ?? true })),
    checkPermissions: vi.fn(async () => options.permission ?? states('granted')),
    requestPermissions: vi.fn(async () => options.afterRequest ?? states('granted')),
    getCurrentPosition: vi.fn(async () => options.fix ?? phoneFix),
  };
  const settings = { openAndroid: vi.fn(async () => ({ status: true })) };
  installFake().location = nativeLocation(plugin, settings);
  return { plugin, settings };
}

describe('the position on the phone', () => {
  it('gives every field the phone reports, the satellites among them', async () => {
    phone();
    expect(await getCurrentLocation()).toEqual(phoneFix);
  });

  it('leaves the satellite counts out when no satellite status came in, and reports a mocked fix', async () => {
    const { gnssSatelliteCount: _seen, gnssSatellitesUsedInFix: _used, ...withoutSatellites } = phoneFix;
    phone({ fix: { ...withoutSatellites, isMocked: true } });
    const fix = await getCurrentLocation();
    expect(fix).not.toHaveProperty('gnssSatelliteCount');
    expect(fix).not.toHaveProperty('gnssSatellitesUsedInFix');
    expect(fix.isMocked).toBe(true);
    expect(fix.floor).toBeNull();
  });

  it('opens the location settings twice for a switched-off service, then fails', async () => {
    const { plugin, settings } = phone({ service: [false, false, false] });
    await expect(getCurrentLocation()).rejects.toThrow('Location service not enabled after user prompt.');
    expect(settings.openAndroid.mock.calls).toEqual([[{ option: AndroidSettings.Location }], [{ option: AndroidSettings.Location }]]);
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('goes on once the rider has switched the service on', async () => {
    const { settings } = phone({ service: [false, true] });
    await expect(getCurrentLocation()).resolves.toEqual(phoneFix);
    expect(settings.openAndroid).toHaveBeenCalledOnce();
  });

  it.each<[string, LocationPermissions, LocationPermissions]>([
    ['never asked', states('prompt'), states('granted')],
    ['refused once', states('prompt-with-rationale'), states('granted')],
    ['approximate location granted', states('prompt'), states('prompt-with-rationale', 'granted')],
  ])('asks for the permission when %s, and takes the position once granted', async (_, permission, afterRequest) => {
    const { plugin } = phone({ permission, afterRequest });
    await expect(getCurrentLocation()).resolves.toEqual(phoneFix);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });

  it('fails when the rider refuses the permission', async () => {
    const { plugin, settings } = phone({ permission: states('prompt'), afterRequest: states('prompt-with-rationale') });
    await expect(getCurrentLocation()).rejects.toThrow('Location permission denied by user.');
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
    expect(settings.openAndroid).not.toHaveBeenCalled();
  });

  it.each<[string, LocationPermissions, LocationPermissions | undefined]>([
    ['was refused for good before', states('denied'), undefined],
    ['is refused for good when asked', states('prompt-with-rationale'), states('denied')],
  ])('opens the app settings when the permission %s', async (_, permission, afterRequest) => {
    const { plugin, settings } = phone({ permission, ...(afterRequest ? { afterRequest } : {}) });
    await expect(getCurrentLocation()).rejects.toThrow('Location permissions are permanently denied.');
    expect(settings.openAndroid).toHaveBeenCalledWith({ option: AndroidSettings.ApplicationDetails });
    expect(plugin.getCurrentPosition).not.toHaveBeenCalled();
  });
});

describe('how exact the granted location is on the phone', () => {
  it.each<[PermissionAnswer, PermissionAnswer, string]>([
    ['granted', 'granted', 'precise'],
    ['prompt', 'granted', 'approximate'],
    ['denied', 'granted', 'approximate'],
    ['prompt', 'prompt', 'none'],
    ['denied', 'denied', 'none'],
  ])('precise %s with approximate %s is %s', async (location, coarseLocation, accuracy) => {
    phone({ permission: { location, coarseLocation } });
    await expect(platform().location.checkAccuracy()).resolves.toBe(accuracy);
  });

  it.each<[LocationPermissions, string]>([
    [states('granted'), 'precise'],
    [states('denied', 'granted'), 'approximate'],
  ])('asks for precise location, approximate included, and answers what the rider granted', async (afterRequest, accuracy) => {
    const { plugin } = phone({ permission: states('prompt', 'granted'), afterRequest });
    await expect(platform().location.requestPreciseAccuracy()).resolves.toBe(accuracy);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['location'] });
  });
});
