import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { NativeSettingsPlugin } from 'capacitor-native-settings';
import type { Platform } from '../ports';
import { nativeDutyReports } from './dutyReports';
import { nativeErrors, type ReportingClient } from './errors';
import { nativeHttp, type NativeHttpClient } from './http';
import { nativeLifecycle } from './lifecycle';
import { nativeLocation } from './location';
import { nativeLog } from './log';
import { nativeMap } from './map';
import { nativeNotifications } from './notifications';
import type {
  AppClosingPlugin,
  DeviceInfoPlugin,
  DutyReportsPlugin,
  OrderAlarmPlugin,
  PhoneCallPlugin,
  PlainSettingsPlugin,
  ReadinessPlugin,
  RiderLocationPlugin,
  RingerPlugin,
  SystemLogPlugin,
} from './plugins';
import { nativePush } from './push';
import { nativeReadiness } from './readiness';
import { nativeDevice, nativeLinks, nativePhone, nativeRinger } from './simple';
import { nativeKeyValue, nativeSecrets } from './storage';

/** Every plugin the phone's services go through, Capacitor's and our own; each call is one over the bridge. */
export interface NativePlugins {
  http: NativeHttpClient;
  app: Pick<AppPlugin, 'addListener' | 'exitApp'>;
  appLauncher: Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;
  preferences: Pick<PreferencesPlugin, 'set' | 'remove'>;
  plainSettings: PlainSettingsPlugin;
  push: Pick<PushNotificationsPlugin, 'addListener' | 'checkPermissions' | 'register' | 'requestPermissions'>;
  secureStorage: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;
  analytics: Pick<FirebaseAnalyticsPlugin, 'logEvent'>;
  nativeSettings: Pick<NativeSettingsPlugin, 'openAndroid'>;
  appClosing: AppClosingPlugin;
  deviceInfo: DeviceInfoPlugin;
  dutyReports: DutyReportsPlugin;
  orderAlarm: OrderAlarmPlugin;
  phoneCall: PhoneCallPlugin;
  readiness: ReadinessPlugin;
  ringer: RingerPlugin;
  location: RiderLocationPlugin;
  systemLog: SystemLogPlugin;
}

// The two large clients load when first needed: the map with the first map, reporting at start-up.
const loadMaps = () => import('@capacitor/google-maps');

async function loadReporting(): Promise<ReportingClient> {
  const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
  return {
    init: (options) => capacitor.init(options, react.init),
    captureEvent: (event) => void capacitor.captureEvent(event),
  };
}

/** The phone's services on these plugins. `scrub` takes the secrets out of what the error reports carry. */
export function nativePlatformOn(plugins: NativePlugins, scrub: (text: string) => string): Platform {
  const log = nativeLog(plugins.systemLog);
  return {
    kind: 'native',
    keyValue: nativeKeyValue(plugins.preferences, plugins.plainSettings),
    secrets: nativeSecrets(plugins.secureStorage),
    location: nativeLocation(plugins.location, plugins.nativeSettings),
    push: nativePush(plugins.push, plugins.orderAlarm),
    notifications: nativeNotifications(plugins.orderAlarm),
    ringer: nativeRinger(plugins.ringer),
    readiness: nativeReadiness(plugins.readiness),
    phone: nativePhone(plugins.phoneCall),
    device: nativeDevice(plugins.deviceInfo),
    links: nativeLinks(plugins.appLauncher),
    map: nativeMap(loadMaps),
    lifecycle: nativeLifecycle(plugins.app, plugins.appClosing),
    dutyReports: nativeDutyReports(plugins.dutyReports),
    errors: nativeErrors(loadReporting, plugins.analytics, log, scrub),
    log,
    http: nativeHttp(plugins.http),
  };
}
