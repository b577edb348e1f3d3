/*
 * Checks when a pull, F5 or the button starts a refresh, and that a running one blocks further
 * pulls. The refresh is a promise the test settles by hand, so the busy state can be inspected for
 * as long as needed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { RefreshList } from './RefreshList';

/** A refresh that settles only when the test says so. */
function pendingRefresh() {
  // Does nothing until onRefresh has been called; each call then replaces it with the resolver of
  // its own promise, and the returned settle reads whichever is latest.
  let settle = () => {};
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  return { onRefresh, settle: () => act(() => settle()) };
}

function setUp() {
  const refresh = pendingRefresh();
  render(
    <RefreshList onRefresh={refresh.onRefresh}>
      <p>task 1</p>
    </RefreshList>,
  );
  // The scroll container is the direct parent of the children, and it carries the touch handlers
  // and aria-busy.
  const list = screen.getByText('task 1').parentElement as HTMLElement;
  return { ...refresh, list };
}

/**
 * The lift carries no touch position, so the distance of the last move decides whether the pull
 * counts.
 */
function pull(list: HTMLElement, from: number, to: number) {
  fireEvent.touchStart(list, { touches: [{ clientY: from }] });
  fireEvent.touchMove(list, { touches: [{ clientY: (from + to) / 2 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('RefreshList', () => {
  // Starting at 200, the drags end at 290, 240 and 80: 90 reaches the threshold of 64, 40 falls
  // short, and -120 is clamped to 0.
  it.each([
    { name: 'a pull beyond 64 px refreshes', distance: 90, refreshes: true },
    { name: 'a short pull does not', distance: 40, refreshes: false },
    { name: 'an upward drag (a scroll) does not', distance: -120, refreshes: false },
  ])('$name', ({ distance, refreshes }) => {
    const { onRefresh, list } = setUp();
    pull(list, 200, 200 + distance);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });

  it('does not start a pull when the list is scrolled away from its top', () => {
    const { onRefresh, list } = setUp();
    // A pull begins only at a scrollTop of 0 or less, so these 120 px are not counted.
    list.scrollTop = 150;
    pull(list, 200, 320);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('shows the spinner until the refresh settles, and ignores new pulls meanwhile', async () => {
    const { onRefresh, settle, list } = setUp();
    pull(list, 100, 200);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(list).toHaveAttribute('aria-busy', 'true');
    pull(list, 100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    settle();
    // Lets the awaiting refresh resume and clear its busy state before the spinner is looked for.
    await act(async () => {});
    expect(screen.queryByRole('progressbar')).toBeNull();
    pull(list, 100, 200);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'F5', act: () => userEvent.keyboard('{F5}') },
    { name: 'the Refresh button', act: () => userEvent.click(screen.getByRole('button', { name: 'Refresh' })) },
  ])('refreshes from the keyboard with $name', async ({ act: trigger }) => {
    const { onRefresh } = setUp();
    // F5 is handled on the list's own wrapper, so focus must be inside it for the key to be heard.
    screen.getByRole('button', { name: 'Refresh' }).focus();
    await trigger();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
