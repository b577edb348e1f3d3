import { NetworkError, type HttpPort } from '../ports';

/** The browser's fetch; certificate checks are the browser's own and cannot be turned off. */
export const webHttp: HttpPort = {
  async send(request) {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        credentials: 'omit',
      });
    } catch (error) {
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
    try {
      return { status: response.status, body: await response.text() };
    } catch (error) {
      // The connection broke while the body was arriving.
      throw new NetworkError(error instanceof Error ? error.message : String(error));
    }
  },
};
