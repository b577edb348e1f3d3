import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import type { ScreenName, ScreenProps, ScreenTable } from '../../routes/types';
import { whenIdle } from '../../foundation/idle';
import { errorText, log } from '../logging/log';

// The table pairs each name with its props' type; past that check the registry holds the
// screens under one type, and `element` only ever hands a screen the props of its own name.
type Props = Record<string, unknown>;
type Screen = ComponentType<Props>;

/** How long a screen whose code failed to arrive waits before it is fetched again. */
const RETRY_MS = 3000;

/**
 * The screens of the route table, drawn by name. A screen loads the first time it is needed
 * (or ahead, by `prefetch`); once loaded it is drawn at once, without a busy frame.
 */
export class ScreenRegistry {
  private readonly loaded = new Map<ScreenName, Screen>();
  private readonly loading = new Map<ScreenName, Promise<Screen>>();
  private readonly lazies = new Map<ScreenName, Screen>();

  /** `busy` is drawn while a screen's code is on its way. */
  constructor(
    readonly table: ScreenTable,
    readonly busy: ReactNode,
  ) {
    for (const name of Object.keys(table) as ScreenName[]) {
      const component = table[name].component as Screen | undefined;
      if (component) this.loaded.set(name, component);
    }
  }

  /**
   * Fetches the screens ahead of need once the page is idle, so that their code is not evaluated
   * while a frame is being drawn; a failure is tried again when the screen opens.
   */
  prefetch(...names: ScreenName[]): void {
    whenIdle(() => this.fetch(...names));
  }

  /** Fetches the screens now, for a screen about to open. */
  fetch(...names: ScreenName[]): void {
    for (const name of names) this.load(name).catch((error: unknown) => log(`Fetching ${name} failed: ` + errorText(error)));
  }

  /** The element that draws the screen with its parameters. */
  element<N extends ScreenName>(name: N, props: ScreenProps<N>): ReactNode {
    const component = this.loaded.get(name);
    if (component) return createElement(component, props);
    return <Arriving registry={this} name={name} props={props as Props} />;
  }

  /**
   * The screen's code, fetched once. The screens fetched with it follow once it has arrived and
   * the page is idle, so they never hold it back; until theirs arrives they draw the busy indicator.
   */
  load(name: ScreenName): Promise<Screen> {
    const known = this.loaded.get(name);
    if (known) return Promise.resolve(known);
    let pending = this.loading.get(name);
    if (!pending) {
      const { load, fetchesWith = [] } = this.table[name];
      if (!load) return Promise.reject(new Error(`${name} has no screen`));
      pending = (load() as Promise<Screen>).then((component) => {
        this.loaded.set(name, component);
        this.prefetch(...fetchesWith);
        return component;
      });
      // A failed fetch (a lost connection) is tried again next time.
      pending.catch(() => this.loading.delete(name));
      this.loading.set(name, pending);
    }
    return pending;
  }
}

/**
 * A screen whose code is still on its way: the busy indicator, then the screen the moment its code
 * arrives. Not a Suspense boundary, which React holds back after its fallback for up to 300 ms.
 */
function Arriving({ registry, name, props }: { registry: ScreenRegistry; name: ScreenName; props: Props }) {
  const [screen, setScreen] = useState<{ component: Screen } | null>(null);
  useEffect(() => {
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const attempt = () =>
      registry.load(name).then(
        (component) => live && setScreen({ component }),
        (error: unknown) => {
          log('Loading a screen failed: ' + errorText(error));
          if (live) retry = setTimeout(attempt, RETRY_MS);
        },
      );
    void attempt();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [registry, name]);
  return screen ? createElement(screen.component, props) : registry.busy;
}
