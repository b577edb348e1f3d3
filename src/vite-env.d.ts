/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Fixed into the bundle at build time; when unset, `checkApiBase` gets an empty string in
   * production and android modes.
   */
  readonly VITE_API_BASE?: string;
  readonly VITE_BACKEND_CA?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_SENDER_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_PAYMENT_LOGO_URL?: string;
}
