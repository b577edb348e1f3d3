/*
 * Checks the browser's back action through the real `history` object and hand-made events. The
 * history carries over from test to test, so counts are taken relative to the length at the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webLifecycle } from './lifecycle';

/**
 * Holds the latest unsubscribe function, so that a test's window listeners are gone before the
 * next test, even when an expectation fails.
 */
let stop: () => void = () => undefined;
afterEach(() => stop());

describe('the web back action', () => {
  it('keeps one history entry ahead, without adding another when the page starts on it again', () => {
    const handler = vi.fn();
    const before = history.length;
    stop = webLifecycle.onBackAction(handler);
    expect(history.length).toBe(before + 1);
    stop();
    // As after a reload: the page starts on the entry it had kept ahead.
    stop = webLifecycle.onBackAction(handler);
    expect(history.length).toBe(before + 1);
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes the browser back as one back action and keeps the entry ahead', () => {
    const handler = vi.fn();
    stop = webLifecycle.onBackAction(handler);
    // `replaceState` fires no event, so the popstate is dispatched by hand. With the state back at
    // null, the handler has to push the entry again.
    history.replaceState(null, ''); // landed on the page's own entry beneath
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handler).toHaveBeenCalledOnce();
    expect(history.state).toEqual({ rider: true });
  });

  it.each([
    ['a press of Escape', 1, { key: 'Escape' }],
    ['a repeat of a held Escape', 0, { key: 'Escape', repeat: true }],
    ['Escape ending a composition', 0, { key: 'Escape', isComposing: true }],
    ['another key', 0, { key: 'Enter' }],
  ])('counts %s as %i back actions', (_, count, init) => {
    const handler = vi.fn();
    stop = webLifecycle.onBackAction(handler);
    window.dispatchEvent(new KeyboardEvent('keydown', init));
    expect(handler).toHaveBeenCalledTimes(count);
  });
});
