import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { settingsFromEnv, writeNativeSettings } from './nativeSettings';

// Run by Capacitor after each copy into the native projects (the capacitor:copy:after script):
// the same settings as `vite build --mode android`, from the environment or the .env files.
if ((process.env.CAPACITOR_PLATFORM_NAME ?? 'android') === 'android') {
  const root = resolve(import.meta.dirname, '../..');
  const env = { ...loadEnv('android', root, ''), ...process.env };
  for (const line of writeNativeSettings(settingsFromEnv(env), resolve(root, 'android'))) console.log(`[android settings] ${line}`);
}
