import { act } from '@testing-library/react';

/** Lets the in-memory store, the fake backend and the screens finish what they started. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}
