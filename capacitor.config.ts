import type { CapacitorConfig } from '@capacitor/cli';

// The application id and name are build settings, so that test and release builds can sit side by side.
const config: CapacitorConfig = {
  appId: process.env.RIDER_APP_ID || 'rw.delivery.rider',
  appName: process.env.RIDER_APP_NAME || 'Rider',
  // The Android shell gets its own bundle (`vite build --mode android`): the web build carries no native code.
  webDir: 'dist-android',
  // Capacitor's call logging prints every plugin call with its arguments: tokens and passwords among them.
  loggingBehavior: 'none',
  android: { allowMixedContent: false },
};

export default config;
