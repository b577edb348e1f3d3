import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ScreenTable } from '../../routes/types';
import { NavigatorState, NavigatorView, useBackGuard, useEntry, type Route } from './navigator';
import { ScreenRegistry } from './screenRegistry';
import { installFake } from '../../test/platform';

/** A screen with a repeating timer, like the duty page's position report. */
function Ticking({ name, onTick }: { name: string; onTick: (name: string) => void }) {
  useEffect(() => {
    const timer = setInterval(() => onTick(name), 1000);
    return () => clearInterval(timer);
  }, [name, onTick]);
  return <p>{name}</p>;
}

function setup() {
  const navigator = new NavigatorState();
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

const screenRoute = (name: string, extra: Partial<Route> = {}): Route => ({ element: <p>{name}</p>, ...extra });

describe('navigation stack', () => {
  it('shows only the top screen and keeps the ones beneath alive', () => {
    const navigator = setup();
    act(() => void navigator.push(screenRoute('first')));
    act(() => void navigator.push(screenRoute('second')));
    expect(screen.getByText('second')).toBeVisible();
    expect(screen.getByText('first')).not.toBeVisible();
    act(() => navigator.back());
    expect(screen.getByText('first')).toBeVisible();
    expect(screen.queryByText('second')).toBeNull();
  });

  it('draws a dialog over the screen beneath and hands its result to the pusher', async () => {
    const navigator = setup();
    act(() => void navigator.push(screenRoute('page')));
    function Ask() {
      const entry = useEntry();
      return <button onClick={() => entry.close('yes')}>confirm</button>;
    }
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.push({ element: <Ask />, kind: 'dialog' });
    });
    expect(screen.getByText('page')).toBeVisible();
    act(() => screen.getByText('confirm').click());
    await expect(answer).resolves.toBe('yes');
    expect(navigator.current()).toHaveLength(1);
  });

  it('lets the top entry refuse the back action, statically or by its guard', () => {
    const navigator = setup();
    let allow = false;
    function Guarded() {
      useBackGuard(() => allow);
      return <p>guarded</p>;
    }
    act(() => void navigator.push(screenRoute('root')));
    act(() => void navigator.push({ element: <Guarded /> }));
    act(() => navigator.back());
    expect(navigator.current()).toHaveLength(2);
    allow = true;
    act(() => navigator.back());
    expect(navigator.current()).toHaveLength(1);

    act(() => void navigator.push(screenRoute('locked', { refusesBack: true })));
    act(() => navigator.back());
    expect(screen.getByText('locked')).toBeVisible();
  });

  it.each([
    ['refuses', true, 2],
    ['takes', false, 1],
  ])('%s the back action on a screen opened by name when its table entry says so, without any guard of its own', (_, refusesBack, left) => {
    const onExit = vi.fn();
    // A plain screen: only the table can refuse for it.
    const table: Partial<ScreenTable> = { ForgotPassword: { component: () => <p>plain screen</p>, refusesBack } };
    const navigator = new NavigatorState({ screens: new ScreenRegistry(table as ScreenTable, null), onExit });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(screenRoute('beneath')));
    act(() => void navigator.push('ForgotPassword'));
    act(() => navigator.back());
    expect(navigator.current()).toHaveLength(left);
    expect(onExit).not.toHaveBeenCalled();
  });

  it('refuses the back action by the flag even when the screen\'s own guard would let it go', () => {
    const navigator = setup();
    function Willing() {
      useBackGuard(() => true);
      return <p>willing</p>;
    }
    act(() => void navigator.push(screenRoute('beneath')));
    act(() => void navigator.push({ element: <Willing />, refusesBack: true }));
    act(() => navigator.back());
    expect(screen.getByText('willing')).toBeVisible();
    expect(navigator.current()).toHaveLength(2);
  });

  it('leaves the app when the back action reaches the first screen', () => {
    const onExit = vi.fn();
    const navigator = new NavigatorState({ onExit });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(screenRoute('only')));
    act(() => navigator.back());
    expect(onExit).toHaveBeenCalledOnce();
    expect(navigator.current()).toHaveLength(1);
  });

  it('stays bounded and stops the timers of what it drops when a shell is pushed again and again', () => {
    vi.useFakeTimers();
    const ticks: string[] = [];
    const onTick = (name: string) => ticks.push(name);
    const navigator = setup();
    for (let round = 0; round < 20; round++) {
      act(() => void navigator.push({ element: <Ticking name={`duty ${round}`} onTick={onTick} />, clearsBeneath: true, refusesBack: true }));
      act(() => void navigator.push(screenRoute(`workflow ${round}`)));
    }
    expect(navigator.current()).toHaveLength(2);
    ticks.length = 0;
    act(() => vi.advanceTimersByTime(3000));
    expect(ticks).toEqual(['duty 19', 'duty 19', 'duty 19']);
    vi.useRealTimers();
  });

  it('settles what a dropped entry was waiting for', async () => {
    const navigator = setup();
    let waiting: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      waiting = navigator.push(screenRoute('old'));
    });
    act(() => void navigator.replace(screenRoute('new')));
    await expect(waiting).resolves.toBeUndefined();
    expect(navigator.current().map((e) => e.id)).toHaveLength(1);
  });
});

describe('screens whose code loads when first opened', () => {
  function lazyTable(load: () => Promise<() => ReactElement>) {
    const table: Partial<ScreenTable> = { ForgotPassword: { load } };
    const navigator = new NavigatorState({ screens: new ScreenRegistry(table as ScreenTable, <p role="progressbar">busy</p>) });
    render(<NavigatorView navigator={navigator} />);
    return navigator;
  }

  it('shows the busy indicator, then the screen as soon as its code is there', async () => {
    let arrive: (screen: () => ReactElement) => void = () => {};
    const navigator = lazyTable(() => new Promise((resolve) => (arrive = resolve)));
    act(() => void navigator.push('ForgotPassword'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => arrive(() => <p>arrived</p>));
    expect(screen.getByText('arrived')).toBeVisible();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('fetches code that failed to arrive again after 3 seconds, and draws the screen then', async () => {
    const fake = installFake();
    vi.useFakeTimers();
    const load = vi.fn<() => Promise<() => ReactElement>>().mockRejectedValueOnce(new Error('connection lost')).mockResolvedValue(() => <p>second try</p>);
    const navigator = lazyTable(load);
    await act(async () => void navigator.push('ForgotPassword'));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(2999));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('second try')).toBeVisible();
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.state.logs.some((line) => line.includes('connection lost'))).toBe(true);
    vi.useRealTimers();
  });
});

describe('page changes', () => {
  it('are told when another page becomes the current one, not when a dialog opens or closes over it', () => {
    const pages: string[] = [];
    const navigator = new NavigatorState({ onPageChange: (route) => pages.push(route.name ?? '') });
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push(screenRoute('first', { name: 'first' })));
    act(() => void navigator.push(screenRoute('ask', { kind: 'dialog', name: 'ask' })));
    act(() => navigator.back());
    act(() => void navigator.push(screenRoute('second', { name: 'second' })));
    act(() => navigator.back());
    expect(pages).toEqual(['first', 'second', 'first']);
  });
});

describe('focus', () => {
  function Titled({ title, next }: { title: string; next?: () => void }) {
    return (
      <section>
        <h1>{title}</h1>
        {next && <button onClick={next}>open {title}</button>}
      </section>
    );
  }

  it('moves to the title of a pushed screen, and back to the control that pushed it when that screen is popped', async () => {
    const navigator = setup();
    act(() => void navigator.push({ element: <Titled title="first" next={() => void navigator.push({ element: <Titled title="second" /> })} /> }));
    expect(screen.getByRole('heading', { name: 'first' })).toHaveFocus();
    const opener = screen.getByRole('button', { name: 'open first' });
    act(() => opener.focus());
    act(() => opener.click());
    expect(screen.getByRole('heading', { name: 'second' })).toHaveFocus();
    act(() => navigator.back());
    expect(opener).toHaveFocus();
  });

  it('does not give a text field back its focus when the screen is uncovered: the title takes it', () => {
    const navigator = setup();
    act(() =>
      void navigator.push({
        element: (
          <>
            <h1>form</h1>
            <input aria-label="name" />
          </>
        ),
      }),
    );
    act(() => screen.getByRole('textbox', { name: 'name' }).focus());
    act(() => void navigator.push({ element: <p>over</p> }));
    act(() => navigator.back());
    expect(screen.getByRole('heading', { name: 'form' })).toHaveFocus();
  });

  it('moves to the first control of a screen without a title, never into a text field', () => {
    const navigator = setup();
    act(() =>
      void navigator.push({
        element: (
          <form>
            <input aria-label="name" />
            <button type="button">go</button>
          </form>
        ),
      }),
    );
    expect(screen.getByRole('button', { name: 'go' })).toHaveFocus();
  });

  it('reaches the title of a screen that is still loading once it comes', async () => {
    const navigator = setup();
    const content: { load: (title: string) => void } = { load: () => {} };
    function Later() {
      const [title, setTitle] = useState<string | null>(null);
      useEffect(() => {
        content.load = setTitle;
      }, []);
      return title === null ? <p>loading</p> : <h1>{title}</h1>;
    }
    act(() => void navigator.push({ element: <Later /> }));
    expect(document.activeElement).not.toBe(document.body);
    act(() => content.load('late'));
    await waitFor(() => expect(screen.getByRole('heading', { name: 'late' })).toHaveFocus());
  });

  it('leaves a dialog its own focus and hands it back to the screen beneath on closing', () => {
    const navigator = setup();
    act(() => void navigator.push({ element: <Titled title="page" next={() => {}} /> }));
    const control = screen.getByRole('button', { name: 'open page' });
    act(() => control.focus());
    function Ask() {
      return <button autoFocus>answer</button>;
    }
    act(() => void navigator.push({ element: <Ask />, kind: 'dialog' }));
    expect(screen.getByRole('button', { name: 'answer' })).toHaveFocus();
    act(() => navigator.back());
    expect(control).toHaveFocus();
  });
});

describe('a shell and the pages fetched with it', () => {
  it('draws the shell as soon as its own code is there, and fetches its pages only after it', async () => {
    const pageLoad = vi.fn<() => Promise<() => ReactElement>>(() => new Promise(() => undefined)); // a page whose code never comes
    const table: Partial<ScreenTable> = {
      ShiftNavigation: { load: async () => () => <p>shell</p>, fetchesWith: ['FinishedTask'] },
      FinishedTask: { load: pageLoad },
    };
    const navigator = new NavigatorState({ screens: new ScreenRegistry(table as ScreenTable, <p role="progressbar">busy</p>) });
    render(<NavigatorView navigator={navigator} />);
    await act(async () => void navigator.push('ShiftNavigation', { page: 0 }));
    expect(await screen.findByText('shell')).toBeVisible();
    await waitFor(() => expect(pageLoad).toHaveBeenCalledTimes(1));
  });
});
