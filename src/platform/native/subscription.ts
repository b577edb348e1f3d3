import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../ports';

/** A plugin listener as the ports want it: removed by a plain call, however late its handle arrives. */
export function subscription(handle: Promise<PluginListenerHandle>): Unsubscribe {
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void handle.then((listener) => listener.remove());
  };
}
