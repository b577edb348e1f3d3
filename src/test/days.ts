import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { clearMessages } from '../components/ui';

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
