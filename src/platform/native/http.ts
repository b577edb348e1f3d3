import type { HttpOptions, HttpResponse as CapacitorResponse } from '@capacitor/core';
import { NetworkError, type HttpPort } from '../ports';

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
