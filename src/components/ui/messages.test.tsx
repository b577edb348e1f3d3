/*
 * Mounts the message host and moves a fake clock to check which text the live region holds at a
 * given moment. The queue lives in the module and not in the component, so it outlasts each render
 * and has to be emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MessageHost, clearMessages, showMessage } from './messages';

describe('bottom messages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Runs while the fake timers are still installed, so the pending timeout is cancelled on the
    // clock that created it.
    act(() => clearMessages());
    vi.useRealTimers();
  });

  const shown = () => screen.getByRole('status').textContent;
  // `act` lets React draw the next message before the assertion reads the region.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('shows queued messages one at a time, each for 4 seconds from when it appears', () => {
    render(<MessageHost />);
    act(() => {
      showMessage('Internet error!');
      showMessage('Kwinjira');
    });
    expect(shown()).toBe('Internet error!');
    wait(3999);
    expect(shown()).toBe('Internet error!');
    wait(1);
    expect(shown()).toBe('Kwinjira');
    // Queued at 0 s but shown at 4 s: it still gets its full 4 seconds.
    wait(3999);
    expect(shown()).toBe('Kwinjira');
    wait(1);
    expect(shown()).toBe('');
  });

  it('a message arriving while the previous one shows waits its turn, one arriving when idle shows at once', () => {
    render(<MessageHost />);
    act(() => showMessage('first'));
    wait(2000);
    act(() => showMessage('second'));
    expect(shown()).toBe('first');
    wait(2000);
    expect(shown()).toBe('second');
    wait(4000);
    expect(shown()).toBe('');
    // The queue ran empty at 8 seconds, so this message must start the cycle again by itself.
    act(() => showMessage('third'));
    expect(shown()).toBe('third');
  });

  it('is a polite live region that is in the page before any message, and works without React callers', () => {
    // No listener exists yet; the host picks the message up when it first reads the store.
    showMessage('before the host');
    render(<MessageHost />);
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent('before the host');
    act(() => clearMessages());
    expect(region).toBeEmptyDOMElement();
  });
});
