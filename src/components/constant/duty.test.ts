import { describe, expect, it } from 'vitest';
import { samplePosition } from '../../platform/fake';
import { NetworkError } from '../../platform/ports';
import { installFake, reply, signedIn } from '../../test/platform';
import { fullRequest, setDriverOnDuty, updateLocation } from './duty';

describe('full_request', () => {
  it('writes the whole fix with its keys in order, numbers as JSON numbers', () => {
    const text = fullRequest({ ...samplePosition, latitude: -2, longitude: 30, gnssSatelliteCount: 14, gnssSatellitesUsedInFix: 9 });
    expect(text).toBe(
      '{"longitude":30,"latitude":-2,"timestamp":1766200000000,"accuracy":5,"altitude":1567.5,"altitude_accuracy":3,' +
        '"floor":null,"heading":90,"heading_accuracy":10,"speed":0,"speed_accuracy":0.5,"is_mocked":false,' +
        '"gnss_satellite_count":14,"gnss_satellites_used_in_fix":9}',
    );
  });

  it('leaves out the satellite counts where the platform gives none, and keeps a floor', () => {
    const parsed: Record<string, unknown> = JSON.parse(fullRequest({ ...samplePosition, floor: 3, isMocked: true }));
    expect(Object.keys(parsed).at(-1)).toBe('is_mocked');
    expect(parsed).toMatchObject({ floor: 3, is_mocked: true });
  });
});

describe('updateLocation', () => {
  it('posts the coordinates and the fix, and answers balance and zone', async () => {
    const { fake } = await signedIn(reply(200, { zone: 'Nyarugenge', cod_balance: 12500 }));
    expect(await updateLocation()).toEqual({ report: [12500, 'Nyarugenge'], sessionEnded: false });
    const request = fake.state.requests[0];
    expect(request?.url).toBe('/ridr/index.php?updateLocation');
    const form = new URLSearchParams(request?.body);
    expect([...form.keys()]).toEqual(['latitude', 'longitude', 'full_request']);
    expect(form.get('latitude')).toBe('-1.9441');
    expect(form.get('full_request')).toBe(
      '{"longitude":30.0619,"latitude":-1.9441,"timestamp":1766200000000,"accuracy":5,"altitude":1567.5,"altitude_accuracy":3,' +
        '"floor":null,"heading":90,"heading_accuracy":10,"speed":0,"speed_accuracy":0.5,"is_mocked":false}',
    );
  });

  it.each([
    ['a zone without balance', reply(200, { zone: 'Gasabo' }), [0, 'Gasabo']],
    ['any status with a JSON object', reply(500, { zone: 'Kicukiro', cod_balance: 3 }), [3, 'Kicukiro']],
    ['a 401 refusal, whose object holds neither field', reply(401, { error: 'Unauthorized' }), [0, '']],
    ['an empty object', reply(200, {}), [0, '']],
    ['a balance that is a text', reply(200, { zone: 'Gasabo', cod_balance: '3000' }), []],
    ['a balance with a fraction', reply(200, { zone: 'Gasabo', cod_balance: 30.5 }), []],
    ['a zone that is a number', reply(200, { zone: 4, cod_balance: 1 }), []],
    ['a body that is not JSON', async () => ({ status: 200, body: 'busy' }), []],
    ['a JSON array', reply(200, '[1,2]'), []],
    ['a failed connection', async () => Promise.reject(new NetworkError('down')), []],
  ])('answers %s as %j', async (_, http, expected) => {
    await signedIn(http);
    expect((await updateLocation()).report).toEqual(expected);
  });

  it.each([
    ['a 401 refusal', reply(401, { error: 'Unauthorized' })],
    ['a 401 whose body is not JSON', async () => ({ status: 401, body: 'Java House' })],
  ])('ends the session on %s: the token goes and the answer says so', async (_, http) => {
    const { store, fake } = await signedIn(http);
    expect((await updateLocation()).sessionEnded).toBe(true);
    expect(store.getText('authToken')).toBeUndefined();
    expect(fake.state.dutyReports.stops).toBe(1);
  });

  it('takes the position even without a session, then answers the empty list', async () => {
    const fake = installFake({ http: reply(200, { zone: 'x' }) });
    fake.state.permission = 'denied';
    fake.state.permissionAfterRequest = 'whileInUse';
    expect(await updateLocation()).toEqual({ report: [], sessionEnded: false });
    expect(fake.state.permission).toBe('whileInUse');
    expect(fake.state.requests).toHaveLength(0);
  });

  it('passes on a refused position', async () => {
    const { fake } = await signedIn(reply(200, {}));
    fake.state.permission = 'denied';
    fake.state.permissionAfterRequest = 'denied';
    await expect(updateLocation()).rejects.toThrow('Location permission denied by user.');
  });
});

describe('setDriverOnDuty', () => {
  it('sends the duty as decimal text', async () => {
    const { fake } = await signedIn(reply(200, { message: 'ok' }));
    expect(await setDriverOnDuty(1)).toBe(true);
    expect(await setDriverOnDuty(2)).toBe(true);
    expect(fake.state.requests.map((r) => [r.url, r.body])).toEqual([
      ['/ridr/index.php?isWorking', 'duty=1'],
      ['/ridr/index.php?isWorking', 'duty=2'],
    ]);
  });

  it.each([
    ['a refusal', reply(200, { error: 'No shift' })],
    ['another status', reply(500, {})],
    ['a body that is not an object', reply(200, '"yes"')],
    ['a failed connection', async () => Promise.reject(new NetworkError('down'))],
  ])('answers false for %s and keeps the session', async (_, http) => {
    const { store } = await signedIn(http);
    expect(await setDriverOnDuty(1)).toBe(false);
    expect(store.getText('authToken')).toBeDefined();
  });

  it('ends the session on a 401 and answers false; without a token it sends nothing', async () => {
    const { fake, store } = await signedIn(reply(401, { error: 'expired' }));
    expect(await setDriverOnDuty(2)).toBe(false);
    expect(store.getText('authToken')).toBeUndefined();
    expect(await setDriverOnDuty(1)).toBe(false);
    expect(fake.state.requests).toHaveLength(1);
  });
});
