import { platform } from '../../platform';
import type { HttpPort } from '../../platform/ports';

/**
 * The one factory through which every HTTP client of the app is made. It hands out the
 * platform's own client, which verifies server certificates against the system's store
 * (and, on Android, the backend's own authority when one is configured). Nothing here, or
 * anywhere else, can turn verification off.
 */
export class MyHttpOverrides {
  createHttpClient(): HttpPort {
    return platform().http;
  }
}

let installed: MyHttpOverrides | null = null;

export function installHttpOverrides(overrides: MyHttpOverrides): void {
  installed = overrides;
}

export function httpClient(): HttpPort {
  installed ??= new MyHttpOverrides();
  return installed.createHttpClient();
}
