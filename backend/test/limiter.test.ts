// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FailureLimiter, addressKey } from '../src/limiter.js';

async function failTimes(limiter: FailureLimiter, key: string, times: number): Promise<void> {
  for (let i = 0; i < times; i += 1) {
    const reservation = await limiter.reserve(key);
    if (reservation.refused) throw new Error('refused too early');
    reservation.attempt.fail();
  }
}

describe('failure budgets over time', () => {
  it.each([
    ['the address throttle, 60 failures a minute', 60, 60_000],
    ['the account lock, 10 failures in 15 minutes', 10, 15 * 60_000],
  ])('%s lifts as the oldest failures leave the window', async (_label, max, windowMs) => {
    let now = 1_000_000;
    const limiter = new FailureLimiter(max, windowMs, () => now);
    await failTimes(limiter, 'k', 1);
    now += 1000;
    await failTimes(limiter, 'k', max - 1);
    expect(await limiter.reserve('k')).toEqual({ refused: true, retryAfterMs: windowMs - 1000 });
    now += windowMs - 1000;
    const again = await limiter.reserve('k');
    expect(again.refused).toBe(false);
  });

  it('forgives a key\'s failures on success, and a released attempt counts nothing', async () => {
    const limiter = new FailureLimiter(3, 60_000, () => 0);
    await failTimes(limiter, 'k', 2);
    const released = await limiter.reserve('k');
    if (released.refused) throw new Error('refused');
    released.attempt.release();
    const proved = await limiter.reserve('k');
    if (proved.refused) throw new Error('refused');
    proved.attempt.succeed();
    await failTimes(limiter, 'k', 3);
    expect((await limiter.reserve('k')).refused).toBe(true);
  });

  it('forgets the keys whose failures have all left the window', async () => {
    let now = 0;
    const limiter = new FailureLimiter(10, 60_000, () => now);
    for (let i = 0; i < 999; i += 1) await failTimes(limiter, `name-${i}`, 1);
    expect(limiter.trackedKeys).toBe(999);
    now += 60_000;
    await failTimes(limiter, 'one-more', 1);
    expect(limiter.trackedKeys).toBe(1);
  });
});

describe('address keys', () => {
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:aa:bb:1:2:3:4', '2001:db8:aa:bb::/64'],
    ['2001:db8:aa:bb::9', '2001:db8:aa:bb::/64'],
    ['2001:0DB8:00aa::1%eth0', '2001:db8:aa:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (remote, key) => {
    expect(addressKey(remote)).toBe(key);
  });
});
