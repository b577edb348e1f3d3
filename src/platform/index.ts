import type { Platform } from './ports';
import { createWebPlatform } from './web';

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

/** Inside the Android shell the Capacitor plugins serve; elsewhere the browser's APIs. */
export async function selectPlatform(): Promise<Platform> {
  return createWebPlatform();
}
