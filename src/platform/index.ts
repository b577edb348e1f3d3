import type { Platform } from './ports';
import { createWebPlatform } from './web';
import { openSecretsEarly } from './web/secrets';

let current: Platform | null = null;

/** The platform chosen at start. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed');
  return current;
}

/** Chosen once at start-up; tests install a fake. */
export function installPlatform(next: Platform): void {
  current = next;
}

/** Capacitor's bridge, which the Android shell puts on the page before any script runs. */
function insideAndroidShell(): boolean {
  const bridge = (window as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  return bridge?.getPlatform?.() === 'android';
}

/**
 * Begins opening the storage of the platform start-up will choose, before it is chosen. The entry
 * imports this first, so it runs before the rest of the first chunk is evaluated and the storage
 * opens meanwhile (the Android keystore needs no opening).
 */
export function openStorageEarly(): void {
  if (import.meta.env.MODE !== 'android' || !insideAndroidShell()) openSecretsEarly();
}

/**
 * Inside the Android shell the Capacitor plugins serve; elsewhere the browser's APIs. Only the
 * Android build (`vite build --mode android`) holds the native platform at all: in the web build
 * the condition is false when bundling, so none of it is bundled. The app hands in how it takes
 * secrets out of a text: the error reports leave the phone through the platform.
 */
export async function selectPlatform(scrub: (text: string) => string): Promise<Platform> {
  if (import.meta.env.MODE === 'android' && insideAndroidShell()) {
    const { createNativePlatform } = await import('./native');
    return createNativePlatform(scrub);
  }
  return createWebPlatform();
}
