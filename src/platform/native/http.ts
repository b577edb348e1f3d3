import type { HttpOptions, HttpResponse as CapacitorResponse } from '@capacitor/core';
import { NetworkError, type HttpPort } from '../ports';

/**
 * Without them Capacitor's client waits for good on a half-open connection (a rider passing
 * between cells): 15 s for a slow mobile network's handshake, 20 s of silence from a backend that
 * answers at once. The duty service's own reports use the same.
 */
const CONNECT_TIMEOUT_MS = 15_000;
const READ_TIMEOUT_MS = 20_000;

export interface NativeHttpClient {
  request(options: HttpOptions): Promise<CapacitorResponse>;
}

/**
 * Capacitor's native client: no cross-origin rules in the WebView, the headers sent in the order
 * given, and certificates checked against the system store and the backend's own authority (the
 * network security config). It hands a JSON answer over already parsed; it is written back as text
 * for the app's own decoders.
 */
export function nativeHttp(client: NativeHttpClient): HttpPort {
  return {
    async send(request) {
      let response: CapacitorResponse;
      try {
        response = await client.request({
          url: request.url,
          method: request.method,
          headers: Object.fromEntries(request.headers),
          ...(request.body !== undefined ? { data: request.body } : {}),
          responseType: 'text',
          connectTimeout: CONNECT_TIMEOUT_MS,
          readTimeout: READ_TIMEOUT_MS,
        });
      } catch (error) {
        // No answer: no connection, a broken one, or a certificate that did not check out.
        throw new NetworkError(error instanceof Error ? error.message : String(error));
      }
      const { data } = response;
      return { status: response.status, body: typeof data === 'string' ? data : JSON.stringify(data) };
    },
  };
}
