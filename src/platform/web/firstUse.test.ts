/*
 * Checks that `onFirstUse` shares one load among its uses, forgets a failed one and holds
 * subscriptions back until the code has come. Each test settles the loads by hand, by their order
 * in `attempts`, and so decides what happens before the code arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstUse } from './firstUse';

/** A load the test lets arrive or fail. */
function pendingLoad<T>() {
  const attempts: { resolve: (value: T) => void; reject: (error: Error) => void }[] = [];
  const load = vi.fn(() => new Promise<T>((resolve, reject) => attempts.push({ resolve, reject })));
  return { load, attempts };
}

/**
 * A zero timeout runs after the pending promise callbacks, so the subscriptions have been handled
 * by the time it resolves.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('code that comes with its first use', () => {
  it('loads once, at the first use, for every use', async () => {
    const { load, attempts } = pendingLoad<string>();
    const code = onFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    const uses = [code.get(), code.get()];
    attempts[0]?.resolve('loaded');
    expect(await Promise.all(uses)).toEqual(['loaded', 'loaded']);
    expect(await code.get()).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again at the next use', async () => {
    const { load, attempts } = pendingLoad<string>();
    const code = onFirstUse(load);
    const first = code.get();
    attempts[0]?.reject(new Error('chunk lost'));
    await expect(first).rejects.toThrow('chunk lost');
    // The failed promise must be forgotten by now: were it kept, `load` would not run again,
    // `attempts[1]` would be missing and `second` would reject with the first error.
    const second = code.get();
    attempts[1]?.resolve('loaded');
    expect(await second).toBe('loaded');
  });

  it('subscribes once the code has come, and a subscription ended before that never starts', async () => {
    const { load, attempts } = pendingLoad<{ listen: (name: string) => () => void }>();
    const started: string[] = [];
    const ended: string[] = [];
    const listen = (name: string) => {
      started.push(name);
      return () => ended.push(name);
    };
    const code = onFirstUse(load);
    const stopEarly = code.subscribe((loaded) => loaded.listen('ended before the code came'));
    const stopLater = code.subscribe((loaded) => loaded.listen('kept'));
    // Both subscriptions wait on the same load here; ending one must leave the other in place.
    stopEarly();
    attempts[0]?.resolve({ listen });
    await settled();
    expect(started).toEqual(['kept']);
    stopLater();
    expect(ended).toEqual(['kept']);
  });
});
