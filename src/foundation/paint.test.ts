import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('after the next paint', () => {
  it('goes on in a task after the frame, not inside its animation callback', async () => {
    vi.useFakeTimers();
    let frame: () => void = () => undefined;
    vi.stubGlobal('requestAnimationFrame', (callback: () => void) => void (frame = callback));
    let painted = false;
    void afterNextPaint().then(() => (painted = true));
    frame();
    await Promise.resolve();
    expect(painted).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(true);
  });

  it('goes on after 100 ms on a page that draws no frames', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', () => 0);
    let painted = false;
    void afterNextPaint().then(() => (painted = true));
    await vi.advanceTimersByTimeAsync(99);
    expect(painted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(painted).toBe(true);
  });
});
