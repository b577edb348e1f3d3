import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a build setting so that test and release builds can sit side by side.
const config: CapacitorConfig = {
  appId: process.env.RIDER_APP_ID || 'rw.delivery.rider',
  appName: 'Rider',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
