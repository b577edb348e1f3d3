import type { Unsubscribe } from '../ports';

/**
 * Code that comes with its first use rather than with the first chunk: `get` answers it once
 * loaded (a failed load is tried again at the next use); `subscribe` subscribes as soon as it
 * has come, and the answered function unsubscribes whether it has come or not.
 */
export function onFirstUse<T>(load: () => Promise<T>): { get: () => Promise<T>; subscribe: (add: (loaded: T) => Unsubscribe) => Unsubscribe } {
  let loading: Promise<T> | null = null;
  const get = () => {
    const pending = (loading ??= load());
    pending.catch(() => {
      if (loading === pending) loading = null;
    });
    return pending;
  };
  const subscribe = (add: (loaded: T) => Unsubscribe): Unsubscribe => {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    get().then(
      (loaded) => {
        if (!stopped) stop = add(loaded);
      },
      (error: unknown) => console.error('Code for a subscription did not load: ' + String(error)),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  };
  return { get, subscribe };
}
