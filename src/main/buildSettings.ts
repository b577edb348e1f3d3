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

/** Throws when a release build would talk to a backend in the clear. */
export function checkApiBase(apiBase: string): void {
  if (apiBase === '') return;
  let url: URL;
  try {
    url = new URL(apiBase);
  } catch {
    throw new Error(`VITE_API_BASE is not a URL: ${apiBase}`);
  }
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1' || url.hostname === '[::1]';
  if (url.protocol !== 'https:' && !local) {
    throw new Error(`VITE_API_BASE must use https: ${apiBase}`);
  }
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
