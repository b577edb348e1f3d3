import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdIdleWorkUntil, whenIdle } from './idle';

afterEach(() => {
  vi.useRealTimers();
  holdIdleWorkUntil(Promise.resolve());
});

/** Holds idle work as start-up does; answers how the start ends. */
function hold(): { resolve: () => void; reject: () => void } {
  let settle = { resolve: () => undefined as void, reject: () => undefined as void };
  holdIdleWorkUntil(new Promise<void>((resolve, reject) => (settle = { resolve, reject: () => reject(new Error('stopped')) })));
  return settle;
}

describe('idle work', () => {
  it.each([
    ['painted its first screen', 'resolve'],
    ['stopped', 'reject'],
  ] as const)('waits while start-up holds it, and runs once the start has %s', async (_, end) => {
    vi.useFakeTimers();
    const settle = hold();
    const work = vi.fn();
    whenIdle(work);
    await vi.advanceTimersByTimeAsync(2000);
    expect(work).not.toHaveBeenCalled();
    settle[end]();
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('does nothing once cancelled, whether it was still held or already waiting for an idle moment', async () => {
    vi.useFakeTimers();
    const settle = hold();
    const held = vi.fn();
    whenIdle(held)();
    settle.resolve();
    const waiting = vi.fn();
    const cancel = whenIdle(waiting);
    // Past the hold, not yet idle.
    await Promise.resolve();
    await Promise.resolve();
    cancel();
    await vi.advanceTimersByTimeAsync(1000);
    expect(held).not.toHaveBeenCalled();
    expect(waiting).not.toHaveBeenCalled();
  });
});
