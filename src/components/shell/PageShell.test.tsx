/*
 * Drives PageShell with taps, swipes and interrupted pointers, then checks which pages exist and
 * which bottom bar item is highlighted. The open helper pushes a shell onto a NavigatorState, with
 * pages that write their creation and disposal to a shared log, so a test can check the order of
 * both. Animation frames and performance.now run on a fake clock that the tests move with wait,
 * which makes positions along an animation predictable. Swipe tests reach the page view through
 * viewport, because it needs a width before the finger moves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleContext } from '../../l10n/LocaleContext';
import { installFake } from '../../test/platform';
import { shownIcon } from '../../test/icon';
import { fingerOn } from '../../test/pointer';
import { NavigatorState, NavigatorView } from '../routing/navigator';
import { PageShell, type ShellPage } from './PageShell';
import { SHELL_ITEMS } from './shellPages';

/** A page that counts how often it is created and disposed. */
function Counted({ name, log }: { name: string; log: string[] }) {
  // Neither name nor log changes when the shell is drawn again, so + marks a page created and - a
  // page disposed, not a mere redraw.
  useEffect(() => {
    log.push(`+${name}`);
    return () => void log.push(`-${name}`);
  }, [name, log]);
  return <p>{name} page</p>;
}

function open(initialPage: number) {
  installFake();
  const log: string[] = [];
  const pages: ShellPage[] = SHELL_ITEMS.map((item, index) => ({ ...item, render: () => <Counted name={String(index)} log={log} /> }));
  const navigator = new NavigatorState();
  render(
    <LocaleContext.Provider value="en">
      <NavigatorView navigator={navigator} />
    </LocaleContext.Provider>,
  );
  // The callback returns nothing, so act stays synchronous and the shell is drawn by the time it
  // ends.
  act(() => void navigator.push({ element: <PageShell name="Test" pages={pages} initialPage={initialPage} /> }));
  return { log };
}

const shown = () => screen.queryAllByText(/ page$/).map((p) => p.textContent);
const selected = () => screen.getByRole('tab', { selected: true });
const tab = (label: string) => screen.getByRole('tab', { name: new RegExp(`^${label},`) });
/**
 * React draws when act ends, so of the frames within one wait just the last position is seen. To
 * see the pages in between, split the wait.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** The page view, 400 px wide. */
function viewport(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.page-shell__viewport');
  if (!element) throw new Error('no page view');
  // PageShell divides the finger's travel by this width and falls back to 1 when it is 0, which
  // would turn a few pixels into whole pages.
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: 400 });
  return element;
}

describe('page shell', () => {
  // Frames and performance must share one clock, because animateTo subtracts performance.now() at
  // the tap from the time a frame receives. Other timers stay real.
  beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [0, 'Akazi katararangira'],
    [1, 'Akazi karangiye'],
    [2, 'Shift zange'],
  ])('opens on page %i with its item highlighted', (page, label) => {
    open(page);
    expect(shown()).toEqual([`${page} page`]);
    expect(selected()).toBe(tab(label));
    expect(within(selected()).getByText(label)).toBeVisible();
    expect(document.querySelectorAll('.nav-item-square--selected')).toHaveLength(1);
    expect(selected().querySelector('.nav-item-square--selected')).not.toBeNull();
  });

  it('shows the bottom bar items in order with their icons, whatever the language', () => {
    open(0);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.querySelector('.ui-bottom-nav-label')?.textContent)).toEqual(['Akazi katararangira', 'Akazi karangiye', 'Shift zange']);
    expect(tabs.map((t) => shownIcon(t.querySelector('.nav-item-square')))).toEqual(['view_list', 'view_array', 'view_comfy_alt']);
  });

  it('on a tap highlights the item at once and moves over 200 ms, creating the pages it passes and disposing those it leaves', () => {
    const { log } = open(0);
    act(() => tab('Shift zange').click());
    expect(selected()).toBe(tab('Shift zange'));
    // The last frame falls at 48 ms: 2 pages * 48 / 200 = 0.48, between pages 0 and 1.
    wait(50);
    expect(shown()).toEqual(['0 page', '1 page']);
    // Now at 150 ms, with the last frame at 144 ms: position 1.44, between pages 1 and 2.
    wait(100);
    expect(shown()).toEqual(['1 page', '2 page']);
    // Frames come every 16 ms: the last one before 200 ms still shows two pages, the first after it one.
    wait(49);
    expect(shown()).toEqual(['1 page', '2 page']);
    wait(11);
    expect(shown()).toEqual(['2 page']);
    // Page 0 goes and page 2 comes in the same draw. React cleans up removed components before it
    // runs the effects of new ones, hence -0 before +2.
    expect(log).toEqual(['+0', '+1', '-0', '+2', '-1']);
  });

  it('creates a page anew each time it comes back into view', () => {
    const { log } = open(0);
    act(() => tab('Akazi karangiye').click());
    // Stops about halfway so that both pages get drawn. One wait of 250 ms would jump from page 0
    // to page 1 and log -0 before +1.
    wait(100);
    wait(150);
    act(() => tab('Akazi katararangira').click());
    wait(100);
    wait(150);
    expect(shown()).toEqual(['0 page']);
    expect(log).toEqual(['+0', '+1', '-0', '+0', '-1']);
    expect(selected()).toBe(tab('Akazi katararangira'));
  });

  it.each<[string, (element: HTMLElement) => void]>([
    ['a release', (element) => fireEvent.pointerUp(element, { pointerId: 1, clientX: 60, bubbles: true })],
    ['a cancelled pointer', (element) => fireEvent.pointerCancel(element, { pointerId: 1, bubbles: true })],
    ['a capture lost without a release', (element) => fireEvent.lostPointerCapture(element, { pointerId: 1, bubbles: true })],
  ])('a swipe past half a page ended by %s settles on the next page and highlights its item', (_, end) => {
    const { log } = open(0);
    const finger = fingerOn(viewport());
    finger.down(300, 100);
    finger.move(200);
    // 240 px of 400 puts the view at 0.6, past the half, so even an ending that counts as speed 0
    // goes on to page 1.
    finger.move(60);
    expect(shown()).toEqual(['0 page', '1 page']);
    // A swipe moves the highlight when the settling animation lands, not while the finger is down.
    expect(selected()).toBe(tab('Akazi katararangira'));
    act(() => end(viewport()));
    wait(400);
    expect(shown()).toEqual(['1 page']);
    expect(selected()).toBe(tab('Akazi karangiye'));
    expect(log).toEqual(['+0', '+1', '-0']);
  });

  it('goes on with a swipe when an element inside a page loses its own hold on the pointer', () => {
    open(0);
    const finger = fingerOn(viewport());
    finger.down(300, 100);
    finger.move(200);
    const inside = screen.getByText('0 page');
    // The event bubbles up to the view, but its target is the paragraph, so the view must not take
    // it as the end of its own drag.
    act(() => void fireEvent.lostPointerCapture(inside, { pointerId: 1, bubbles: true }));
    finger.move(60);
    wait(400);
    expect(shown()).toEqual(['0 page', '1 page']);
    finger.up();
    wait(400);
    expect(selected()).toBe(tab('Akazi karangiye'));
  });

  it('holds a pointer that catches the view while it moves, so a release elsewhere still settles it', () => {
    open(0);
    const capture = vi.fn();
    Object.defineProperty(viewport(), 'setPointerCapture', { configurable: true, value: capture });
    act(() => tab('Shift zange').click());
    wait(150);
    expect(shown()).toEqual(['1 page', '2 page']);
    // The press lands at position 1.44 with a frame pending, so PageShell stops the animation and
    // captures pointer 7 at once, without waiting for a movement.
    fingerOn(viewport(), 'mouse', 7).down(200, 100);
    expect(capture).toHaveBeenCalledWith(7);
    wait(400);
    expect(shown()).toEqual(['1 page', '2 page']);
    act(() => void fireEvent.lostPointerCapture(viewport(), { pointerId: 7, bubbles: true }));
    wait(400);
    expect(shown()).toHaveLength(1);
    // The tap had already highlighted the last item, so if the view settles on page 1 the
    // highlight has to move back with it. Either page is accepted.
    expect(selected()).toBe(tab(shown()[0] === '1 page' ? 'Akazi karangiye' : 'Shift zange'));
  });
});
