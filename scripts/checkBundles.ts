import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/**
 * The web build must carry none of the native-only code, and the Android build must carry all of
 * it: the second half shows that the markers below still match what the packages bundle.
 * Run after `npm run build` and `npm run build:android`. Each marker is a package's plugin name,
 * found as a string literal of the bundle in whichever quotes the minifier chose.
 */
export const NATIVE_MARKERS: Record<string, string> = {
  'Capacitor native HTTP': 'CapacitorHttp',
  '@capacitor/preferences': 'Preferences',
  '@aparajita/capacitor-secure-storage': 'SecureStorage',
  '@capacitor/push-notifications': 'PushNotifications',
  '@capacitor/app-launcher': 'AppLauncher',
  '@capacitor/google-maps': 'CapacitorGoogleMaps',
  '@capacitor-firebase/analytics': 'FirebaseAnalytics',
  '@sentry/capacitor': 'SentryCapacitor',
  'capacitor-native-settings': 'NativeSettings',
  'the app plugin Ringer': 'Ringer',
  'the app plugin PhoneCall': 'PhoneCall',
  'the app plugin DeviceInfo': 'DeviceInfo',
  'the app plugin RiderLocation': 'RiderLocation',
  'the app plugin OrderAlarm': 'OrderAlarm',
  'the app plugin AppClosing': 'AppClosing',
  'the app plugin SystemLog': 'SystemLog',
};

function bundleText(dir: string): string {
  if (!existsSync(dir)) throw new Error(`${dir} is missing: build it first`);
  const texts: string[] = [];
  const read = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) read(path);
      else if (/\.(js|html)$/.test(entry.name)) texts.push(readFileSync(path, 'utf8'));
    }
  };
  read(dir);
  return texts.join('\n');
}

/** The native-only packages whose code is in the bundle of `dir`. */
export function nativeCodeIn(dir: string): string[] {
  const text = bundleText(dir);
  return Object.entries(NATIVE_MARKERS)
    .filter(([, marker]) => new RegExp(`(["'\`])${marker}\\1`).test(text))
    .map(([name]) => name);
}

if (process.argv[1] === import.meta.filename) {
  const root = resolve(import.meta.dirname, '..');
  const inWeb = nativeCodeIn(join(root, 'dist'));
  const inAndroid = new Set(nativeCodeIn(join(root, 'dist-android')));
  const missing = Object.keys(NATIVE_MARKERS).filter((name) => !inAndroid.has(name));
  if (inWeb.length > 0) console.error(`Native-only code in the web bundle (dist): ${inWeb.join(', ')}`);
  if (missing.length > 0) console.error(`Not found in the Android bundle (dist-android), so its marker is stale: ${missing.join(', ')}`);
  if (inWeb.length > 0 || missing.length > 0) process.exit(1);
  console.log(`The web bundle holds none of the ${Object.keys(NATIVE_MARKERS).length} native-only packages; the Android bundle holds them all`);
}
