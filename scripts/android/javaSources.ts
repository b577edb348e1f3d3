import { readdirSync } from 'node:fs';
import { join } from 'node:path';

// What Gradle and Capacitor generate or copy in: not ours to check.
const SKIPPED = new Set(['build', '.gradle', 'capacitor-cordova-android-plugins', 'node_modules']);

/** Every Java source under `dir`, our own and the template's. */
export function javaSources(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name)) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...javaSources(path));
    else if (entry.name.endsWith('.java')) found.push(path);
  }
  return found.sort();
}
