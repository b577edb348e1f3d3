import { createContext, useContext, useEffect, useEffectEvent, useMemo, useRef, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import type { ParamsArg, ScreenName, ScreenProps } from '../../routes/types';
import type { ScreenRegistry } from './screenRegistry';

/**
 * The app's one navigation stack. Screens are pushed, replaced and popped; dialogs and
 * sheets are entries too, drawn over the screen beneath them. The system back action goes
 * to the top entry, which may refuse it.
 */
export interface Route {
  element: ReactNode;
  /** A dialog (or sheet) is drawn over the screen beneath; a screen hides what lies below it. */
  kind?: 'screen' | 'dialog';
  /** Entries below can never be reached again (the screen refuses the back action), so they are dropped. */
  clearsBeneath?: boolean;
  /** The back action is refused. */
  refusesBack?: boolean;
  /** The route's name: a named page is reported to analytics when it becomes the current page. */
  routeName?: string;
  /** The screen's name in the route table (or a label for diagnostics and tests); never reported. */
  name?: string;
  /** The parameters a named screen was opened with. */
  params?: unknown;
}

export interface Entry {
  id: number;
  route: Route;
  settle: (result: unknown) => void;
}

type BackGuard = () => boolean;

export class NavigatorState {
  private entries: Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly guards = new Map<number, BackGuard>();

  constructor(
    private readonly hooks: {
      /** The route table's screens, which are opened by name. */
      screens?: ScreenRegistry;
      onPageChange?: (route: Route) => void;
      onExit?: () => void;
    } = {},
  ) {}

  /** Pushes a screen of the route table by name, or any route (a dialog, a sheet); settles with the value it is popped with (undefined when dropped). */
  push<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<unknown>;
  push<T = unknown>(route: Route): Promise<T | undefined>;
  push(target: ScreenName | Route, params?: unknown): Promise<unknown> {
    const route = this.routeOf(target, params);
    return this.place(route, route.clearsBeneath ? [] : this.entries);
  }

  /** Puts the screen (or route) in place of the top entry. */
  replace<N extends ScreenName>(name: N, ...params: ParamsArg<N>): Promise<unknown>;
  replace<T = unknown>(route: Route): Promise<T | undefined>;
  replace(target: ScreenName | Route, params?: unknown): Promise<unknown> {
    const route = this.routeOf(target, params);
    return this.place(route, route.clearsBeneath ? [] : this.entries.slice(0, -1));
  }

  /** Whether a screen of that name is anywhere on the stack. */
  holds(name: ScreenName): boolean {
    return this.entries.some((entry) => entry.route.name === name);
  }

  /** Fetches screens ahead of need. */
  prefetch(...names: ScreenName[]): void {
    this.hooks.screens?.prefetch(...names);
  }

  /** The element of a named screen that is drawn inside another one (a shell's page). */
  screen<N extends ScreenName>(name: N, ...params: ParamsArg<N>): ReactNode {
    return this.registry().element(name, (params[0] ?? {}) as ScreenProps<N>);
  }

  /** Pops the top entry, or the given one, handing it the result. */
  pop(result?: unknown, id?: number): boolean {
    const index = id === undefined ? this.entries.length - 1 : this.entries.findIndex((e) => e.id === id);
    const entry = this.entries[index];
    if (!entry) return false;
    this.commit(this.entries.filter((e) => e !== entry));
    this.guards.delete(entry.id);
    entry.settle(result);
    return true;
  }

  /** The system back action: the top entry may refuse it; on the first screen it leaves the app. */
  back(): void {
    const top = this.entries.at(-1);
    if (!top || top.route.refusesBack) return;
    const guard = this.guards.get(top.id);
    if (guard && !guard()) return;
    if (this.entries.length > 1) this.pop();
    else this.hooks.onExit?.();
  }

  setGuard(id: number, guard: BackGuard | null): void {
    if (guard) this.guards.set(id, guard);
    else this.guards.delete(id);
  }

  current(): readonly Entry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private registry(): ScreenRegistry {
    if (!this.hooks.screens) throw new Error('this stack has no route table');
    return this.hooks.screens;
  }

  private routeOf(target: ScreenName | Route, params: unknown): Route {
    if (typeof target !== 'string') return target;
    const { clearsBeneath, refusesBack } = this.registry().table[target];
    const element = this.registry().element(target, (params ?? {}) as ScreenProps<typeof target>);
    return { element, name: target, params, clearsBeneath, refusesBack };
  }

  private place<T>(route: Route, kept: readonly Entry[]): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry: Entry = { id: this.nextId++, route, settle: resolve as (result: unknown) => void };
      const dropped = this.entries.filter((e) => !kept.includes(e));
      this.commit([...kept, entry]);
      for (const gone of dropped) {
        this.guards.delete(gone.id);
        gone.settle(undefined);
      }
    });
  }

  private commit(next: Entry[]): void {
    const previousPage = currentPage(this.entries);
    this.entries = next;
    // A dialog opening or closing over a page leaves that page the current one.
    const page = currentPage(next);
    if (page && page !== previousPage) this.hooks.onPageChange?.(page.route);
    this.listeners.forEach((listener) => listener());
  }
}

/** The topmost entry that is a page rather than a dialog. */
function currentPage(entries: readonly Entry[]): Entry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.route.kind !== 'dialog') return entries[i];
  return undefined;
}

/** The one global handle, for code that runs outside any screen. Absent until the first screen is built. */
export const navigatorKey: { current: NavigatorState | null } = { current: null };

const NavigatorContext = createContext<NavigatorState | null>(null);
const EntryContext = createContext<{ id: number; isTop: boolean } | null>(null);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside the navigator');
  return navigator;
}

/** The entry this component is drawn in: whether it is on top, and how to close it. */
export function useEntry(): { id: number; isTop: boolean; close: (result?: unknown) => void } {
  const navigator = useNavigator();
  const entry = useContext(EntryContext);
  if (!entry) throw new Error('useEntry outside a stack entry');
  return { ...entry, close: (result?: unknown) => navigator.pop(result, entry.id) };
}

/** Lets the entry decide on the back action: the guard answers true to let it pop. */
export function useBackGuard(guard: () => boolean): void {
  const navigator = useNavigator();
  const entry = useContext(EntryContext);
  // The guard asked at the back action is the one of the latest render.
  const onBack = useEffectEvent(guard);
  useEffect(() => {
    if (!entry) return;
    navigator.setGuard(entry.id, () => onBack());
    return () => navigator.setGuard(entry.id, null);
  }, [navigator, entry]);
}

/** Draws the stack: every entry stays mounted; only the top screen and the dialogs over it are visible. */
export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  const entries = useSyncExternalStore(navigator.subscribe, () => navigator.current());
  let topScreen = entries.length - 1;
  while (topScreen > 0 && entries[topScreen]?.route.kind === 'dialog') topScreen--;
  return (
    <NavigatorContext.Provider value={navigator}>
      {entries.map((entry, index) => (
        <EntryView key={entry.id} entry={entry} visible={index >= topScreen} isTop={index === entries.length - 1} />
      ))}
    </NavigatorContext.Provider>
  );
}

function EntryView({ entry, visible, isTop }: { entry: Entry; visible: boolean; isTop: boolean }) {
  const value = useMemo(() => ({ id: entry.id, isTop }), [entry.id, isTop]);
  const box = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useFocusOnTop(box, lastFocused, isTop);
  const className = entry.route.kind === 'dialog' ? 'stack-entry stack-dialog' : 'stack-entry stack-screen';
  return (
    <div
      ref={box}
      className={className}
      hidden={!visible}
      inert={!isTop}
      data-entry={entry.id}
      onFocus={(event) => {
        if (event.target !== event.currentTarget) lastFocused.current = event.target;
      }}
    >
      <EntryContext.Provider value={value}>{entry.route.element}</EntryContext.Provider>
    </div>
  );
}

const HEADING = 'h1, h2, [role="heading"]';
// Text fields are never focused unasked: that would bring up the phone's keyboard.
const CONTROL = 'button:not(:disabled), a[href], select:not(:disabled), input[type="checkbox"]:not(:disabled), input[type="radio"]:not(:disabled), [tabindex]:not([tabindex="-1"])';
const TEXT_ENTRY = 'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]):not([type="submit"]), textarea, [contenteditable]';
const UNSEEN = '[hidden], [aria-hidden="true"]';

function focusOn(element: HTMLElement | null | undefined): boolean {
  if (!element || !element.isConnected || element.closest(UNSEEN) || element.matches(TEXT_ENTRY)) return false;
  // A heading takes the focus only when asked, never by the Tab key.
  if (element.matches(HEADING) && !element.hasAttribute('tabindex')) element.tabIndex = -1;
  element.focus({ preventScroll: true });
  return document.activeElement === element;
}

function firstOf(box: HTMLElement, selector: string): HTMLElement | undefined {
  return Array.from(box.querySelectorAll<HTMLElement>(selector)).find((element) => !element.closest(UNSEEN));
}

/**
 * Whenever the entry comes on top (pushed, or uncovered by a pop), focus moves into it rather than
 * staying on the page body: back to the control it had when it was covered (unless a text field),
 * else to its title, else to its first control. A dialog that places the focus itself is left alone, and an entry
 * still loading is focused as a whole until its content comes.
 */
function useFocusOnTop(box: RefObject<HTMLDivElement | null>, lastFocused: RefObject<HTMLElement | null>, isTop: boolean): void {
  useEffect(() => {
    const entry = box.current;
    if (!isTop || !entry) return;
    const unplaced = () => document.activeElement === null || document.activeElement === document.body || document.activeElement === entry;
    const inside = () => document.activeElement !== entry && entry.contains(document.activeElement);
    if (inside()) return;
    const place = () =>
      (lastFocused.current !== null && entry.contains(lastFocused.current) && focusOn(lastFocused.current)) ||
      focusOn(firstOf(entry, HEADING)) ||
      focusOn(firstOf(entry, CONTROL));
    if (place()) return;
    entry.setAttribute('tabindex', '-1');
    entry.focus({ preventScroll: true });
    const observer = new MutationObserver(() => {
      if (unplaced() && !place()) return;
      observer.disconnect();
      entry.removeAttribute('tabindex');
    });
    observer.observe(entry, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [box, lastFocused, isTop]);
}
