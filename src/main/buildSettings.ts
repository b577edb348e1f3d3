/**
 * Settings fixed when the app is built, read from VITE_* variables (see the README).
 * None has a real value in the repository.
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

const env = import.meta.env;

export const buildSettings: BuildSettings = {
  apiBase: (env.VITE_API_BASE ?? '').replace(/\/+$/, ''),
  backendCa: env.VITE_BACKEND_CA ?? '',
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    senderId: env.VITE_FIREBASE_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
  },
  sentryDsn: env.VITE_SENTRY_DSN ?? '',
  paymentLogoUrl: env.VITE_PAYMENT_LOGO_URL ?? '',
};
