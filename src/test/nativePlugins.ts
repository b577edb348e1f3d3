import type { PluginListenerHandle } from '@capacitor/core';
import { vi } from 'vitest';

/** The listeners of a mocked Capacitor plugin, by event name, and a way to fire them. */
export function pluginEvents() {
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  return {
    addListener: vi.fn((name: string, listener: (event: never) => void): Promise<PluginListenerHandle> => {
      const named = listeners.get(name) ?? new Set();
      // Each event carries the shape its name promises; the tests fire exactly that.
      const stored = listener as (event: unknown) => void;
      named.add(stored);
      listeners.set(name, named);
      return Promise.resolve({ remove: async () => void named.delete(stored) });
    }),
    emit(name: string, event?: unknown): void {
      for (const listener of listeners.get(name) ?? []) listener(event);
    },
    listening(name: string): number {
      return listeners.get(name)?.size ?? 0;
    },
  };
}

/** Lets pending plugin promises (listener handles, answers) settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
