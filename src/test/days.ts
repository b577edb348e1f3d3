import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { clearMessages } from '../components/ui';

/** Lets the in-memory store and fake backend finish what they started. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/** The tests of the file run at the given moment (timers stay real); bottom messages are cleared after each. */
export function runOn(moment: Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(moment);
  });
  afterEach(() => {
    vi.useRealTimers();
    act(() => clearMessages());
  });
}
