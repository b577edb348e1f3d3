import { CapacitorHttp } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Preferences } from '@capacitor/preferences';
import { PushNotifications } from '@capacitor/push-notifications';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { NativeSettings } from 'capacitor-native-settings';
import type { Platform } from '../ports';
import { nativePlatformOn } from './platform';
import { AppClosing, DeviceInfo, DutyReports, OrderAlarm, PhoneCall, PlainSettings, ReadinessCheck, Ringer, RiderLocation, SystemLog } from './plugins';

/**
 * The phone's services through Capacitor plugins; loaded only inside the Android shell. `scrub`
 * takes the secrets out of what the error reports carry.
 */
export function createNativePlatform(scrub: (text: string) => string): Platform {
  return nativePlatformOn(
    {
      http: CapacitorHttp,
      app: App,
      appLauncher: AppLauncher,
      preferences: Preferences,
      plainSettings: PlainSettings,
      push: PushNotifications,
      secureStorage: SecureStorage,
      analytics: FirebaseAnalytics,
      nativeSettings: NativeSettings,
      appClosing: AppClosing,
      deviceInfo: DeviceInfo,
      dutyReports: DutyReports,
      orderAlarm: OrderAlarm,
      phoneCall: PhoneCall,
      readiness: ReadinessCheck,
      ringer: Ringer,
      location: RiderLocation,
      systemLog: SystemLog,
    },
    scrub,
  );
}
