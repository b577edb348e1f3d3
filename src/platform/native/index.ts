import { CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { NativeSettings } from 'capacitor-native-settings';
import type { Platform } from '../ports';
import { nativeErrors, type ReportingClient } from './errors';
import { nativeHttp } from './http';
import { nativeLifecycle } from './lifecycle';
import { nativeLocation } from './location';
import { nativeLog } from './log';
import { nativeMap } from './map';
import { nativeNotifications } from './notifications';
import { AppClosing, DeviceInfo, OrderAlarm, PhoneCall, ReadinessCheck, Ringer, RiderLocation, SystemLog } from './plugins';
import { nativePush } from './push';
import { nativeReadiness } from './readiness';
import { nativeDevice, nativeLinks, nativePhone, nativeRinger } from './simple';
import { nativeKeyValue, nativeSecrets } from './storage';

// The two large clients load when first needed: the map with the first map, reporting at start-up.
const loadMaps = () => import('@capacitor/google-maps');

async function loadReporting(): Promise<ReportingClient> {
  const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
  return {
    init: (options) => capacitor.init(options, react.init),
    captureEvent: (event) => void capacitor.captureEvent(event),
  };
}

/**
 * The phone's services through Capacitor plugins; loaded only inside the Android shell. `scrub`
 * takes the secrets out of what the error reports carry.
 */
export function createNativePlatform(scrub: (text: string) => string): Platform {
  const log = nativeLog(SystemLog);
  return {
    kind: 'native',
    keyValue: nativeKeyValue(Preferences),
    secrets: nativeSecrets(SecureStorage),
    location: nativeLocation(RiderLocation, NativeSettings),
    push: nativePush(PushNotifications, OrderAlarm),
    notifications: nativeNotifications(OrderAlarm),
    ringer: nativeRinger(Ringer),
    readiness: nativeReadiness(ReadinessCheck),
    phone: nativePhone(PhoneCall),
    device: nativeDevice(DeviceInfo),
    links: nativeLinks(AppLauncher),
    map: nativeMap(loadMaps),
    lifecycle: nativeLifecycle(App, AppClosing),
    errors: nativeErrors(loadReporting, FirebaseAnalytics, log, scrub),
    log,
    http: nativeHttp(CapacitorHttp),
  };
}
