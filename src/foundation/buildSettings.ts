/**
 * Settings fixed when the app is built, read from VITE_* variables (see the README). None has a
 * real value in the repository. The web bundle and the Android project's files read them alike.
 */
export interface BuildSettings {
  /** Scheme and host of the backend; empty means the origin the app is served from. */
  apiBase: string;
  /** PEM of the backend's own certificate authority, trusted next to the system store (Android). */
  backendCa: string;
  firebase: { apiKey: string; appId: string; senderId: string; projectId: string };
  sentryDsn: string;
  paymentLogoUrl: string;
}

/** The settings from an environment (the bundler's, or the process's for the Android project's files); unset: empty. */
export function readBuildSettings(env: Readonly<Record<string, unknown>>): BuildSettings {
  const text = (name: string) => {
    const value = env[name];
    return typeof value === 'string' ? value : '';
  };
  return {
    apiBase: text('VITE_API_BASE').replace(/\/+$/, ''),
    backendCa: text('VITE_BACKEND_CA'),
    firebase: {
      apiKey: text('VITE_FIREBASE_API_KEY'),
      appId: text('VITE_FIREBASE_APP_ID'),
      senderId: text('VITE_FIREBASE_SENDER_ID'),
      projectId: text('VITE_FIREBASE_PROJECT_ID'),
    },
    sentryDsn: text('VITE_SENTRY_DSN'),
    paymentLogoUrl: text('VITE_PAYMENT_LOGO_URL'),
  };
}
