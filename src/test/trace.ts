import type { Platform } from '../platform/ports';

/** The action a request names (the whole query), or its path when it names none (the push stream). */
function requestName(url: string): string {
  const parsed = new URL(url, 'http://localhost');
  return parsed.search.slice(1) || parsed.pathname;
}

const PORTS: readonly (keyof Platform)[] = ['keyValue', 'secrets', 'location', 'push', 'notifications', 'ringer', 'readiness', 'phone', 'device', 'links', 'map', 'lifecycle', 'dutyReports', 'errors', 'http'];

/**
 * Wraps every port of a platform so that each call is written to `trace` as "port.method" as it is
 * made (a request as "http GET action"), in the order the app makes them.
 */
export function traced<P extends Platform>(platform: P, trace: string[]): P {
  for (const name of PORTS) {
    const port: unknown = platform[name];
    if (!port || typeof port !== 'object' || name === 'log') continue;
    const methods = port as Record<string, unknown>;
    for (const [method, call] of Object.entries(methods)) {
      if (typeof call !== 'function') continue;
      methods[method] = (...args: unknown[]) => {
        const request = args[0] as { method?: string; url?: string } | undefined;
        trace.push(name === 'http' && request?.url ? `http ${request.method ?? ''} ${requestName(request.url)}` : `${name}.${method}`);
        return (call as (...a: unknown[]) => unknown).apply(port, args);
      };
    }
  }
  return platform;
}
