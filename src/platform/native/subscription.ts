import type { PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from '../ports';

/** A plugin listener as the ports want it: removed by a plain call, however late its handle arrives. */
export function subscription(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // A listener the plugin could not add has nothing to remove.
  const added = handle.catch(() => null);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    void added.then((listener) => listener?.remove());
  };
}
