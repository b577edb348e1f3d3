import { describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { formBody, send } from '../../components/constant/envelope';
import { NetworkError } from '../ports';
import { installFake, tokenWith } from '../../test/platform';
import { nativeHttp } from './http';

function client(answer: Partial<HttpResponse> | Error = { status: 200, data: '{"ok":true}' }) {
  return {
    request: vi.fn(async (_options: HttpOptions): Promise<HttpResponse> => {
      if (answer instanceof Error) throw answer;
      return { status: 200, data: '', headers: {}, url: '', ...answer };
    }),
  };
}

describe('HTTP on the phone', () => {
  it('sends the identity headers in their order with the form body, and asks for the answer as text', async () => {
    const fake = installFake({
      secrets: new Map([['authToken', tokenWith({ driver_id: 101, username: 'mugisha' })]]),
      store: new Map([['firebaseToken', 's:fcm-token']]),
    });
    const native = client();
    fake.http = nativeHttp(native);
    await send({ action: 'updateLocation', body: formBody([['latitude', '-1.9536'], ['longitude', '30.0606']]) });

    const options = native.request.mock.calls[0]?.[0];
    expect(options?.method).toBe('POST');
    expect(options?.url).toMatch(/\/ridr\/index\.php\?updateLocation$/);
    expect(Object.keys(options?.headers ?? {})).toEqual(['Authorization', 'Accept', 'riderid', 'rider', 'token', 'devicename', 'devicetype', 'Content-Type']);
    expect(options?.headers?.riderid).toBe('101');
    expect(options?.data).toBe('latitude=-1.9536&longitude=30.0606');
    expect(options?.responseType).toBe('text');
  });

  it('gives up on a connection after 15 s to connect or 20 s of silence', async () => {
    const native = client();
    await nativeHttp(native).send({ method: 'GET', url: 'https://api.example.rw/ridr/index.php?notifications', headers: [] });
    expect(native.request.mock.calls[0]?.[0]).toMatchObject({ connectTimeout: 15_000, readTimeout: 20_000 });
  });

  it('sends no body with a GET', async () => {
    const native = client();
    await nativeHttp(native).send({ method: 'GET', url: 'https://api.example.rw/ridr/index.php?notifications', headers: [['Accept', 'application/json']] });
    expect(native.request.mock.calls[0]?.[0]).not.toHaveProperty('data');
  });

  it.each<[string, unknown, string]>([
    ['a text answer', '{"zone":"Kacyiru","cod_balance":12500}', '{"zone":"Kacyiru","cod_balance":12500}'],
    ['an answer the client parsed as JSON', { zone: 'Kacyiru', cod_balance: 12500 }, '{"zone":"Kacyiru","cod_balance":12500}'],
    ['an answer that is not JSON', '<html>Bad gateway</html>', '<html>Bad gateway</html>'],
  ])('hands %s over as text', async (_, data, body) => {
    await expect(nativeHttp(client({ status: 200, data })).send({ method: 'GET', url: 'https://x/', headers: [] })).resolves.toEqual({ status: 200, body });
  });

  it('hands every status over as it came', async () => {
    await expect(nativeHttp(client({ status: 401, data: '{"error":"Unauthorized"}' })).send({ method: 'GET', url: 'https://x/', headers: [] })).resolves.toEqual({
      status: 401,
      body: '{"error":"Unauthorized"}',
    });
  });

  it('fails with a network error when no answer came', async () => {
    const failing = nativeHttp(client(new Error('Unable to resolve host "api.example.rw"')));
    const sending = failing.send({ method: 'GET', url: 'https://api.example.rw/', headers: [] });
    await expect(sending).rejects.toBeInstanceOf(NetworkError);
    await expect(sending).rejects.toThrow('Unable to resolve host "api.example.rw"');
  });
});
