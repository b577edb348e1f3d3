// The requests of a load test, as phones send them: form bodies over plain HTTP to one sandbox on
// this machine, each timed. Another loopback address (127.0.0.2, …) stands for another client.
import http from 'node:http';
import { answerBody } from '../answerBody.js';

export interface Timed {
  status: number;
  body: Record<string, unknown>;
  ms: number;
}

const agent = new http.Agent({ keepAlive: true });

function request(url: URL, method: 'GET' | 'POST', headers: Record<string, string>, body: string, localAddress: string | undefined): Promise<Timed> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, agent, localAddress, headers: { accept: 'application/json', ...headers, 'content-length': Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, body: answerBody(Buffer.concat(chunks)), ms: performance.now() - started });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

export class LoadClient {
  constructor(
    private readonly base: string,
    /** The client address the requests leave from; the machine's own when undefined. */
    private readonly localAddress?: string,
  ) {}

  private url(action: string): URL {
    return new URL(`/ridr/index.php?${action}`, this.base);
  }

  /** `login` as the app sends it; `pushToken` is the phone's push token. */
  signIn(username: string, password: string, pushToken: string): Promise<Timed> {
    const body = new URLSearchParams({ username, password, firebaseToken: pushToken, latitude: '-1.9441', longitude: '30.0619' }).toString();
    return request(this.url('login'), 'POST', { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' }, body, this.localAddress);
  }

  /** An identity action without a body, as a signed-in phone sends it. */
  call(method: 'GET' | 'POST', action: string, token: string, pushToken: string): Promise<Timed> {
    const identity = { authorization: `Bearer ${token}`, riderid: '0', rider: '', token: pushToken, devicename: 'Load Phone', devicetype: 'Android' };
    return request(this.url(action), method, identity, '', this.localAddress);
  }
}

/** Ends the kept-alive connections, so the process can end. */
export function closeConnections(): void {
  agent.destroy();
}
