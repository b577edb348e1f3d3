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
  plugins: {
    // Capacitor 8's own system-bars plugin would pad the window by the bars (or hand the page its own
    // inset variables) and restyle the bar icons after a change of theme: the app's SystemBars already
    // lays the page edge to edge and keeps its header and bottom bar clear of the bars, with dark icons.
    SystemBars: { insetsHandling: 'disable', style: 'LIGHT' },
  },
};

export default config;
