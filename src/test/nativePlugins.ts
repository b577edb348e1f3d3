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

/** What the fake bridge answers, by "plugin.method" (the plugins' names in `NativePlugins`). */
export type BridgeAnswers = Record<string, (options: unknown) => unknown>;

/**
 * Every plugin of the native platform as a fake bridge: each method call is one call over the
 * bridge, written to `calls` as "plugin.method" and answered from `answers` (an empty object
 * otherwise; a listener is added and never fired).
 */
export function fakeBridge<Plugins extends object>(answers: BridgeAnswers): { plugins: Plugins; calls: string[] } {
  const calls: string[] = [];
  const plugin = (name: string) =>
    new Proxy(
      {},
      {
        get: (_, method) => {
          // Not a method: what awaiting or printing the object looks for.
          if (typeof method !== 'string' || method === 'then' || method === 'toJSON') return undefined;
          return async (options: unknown) => {
            calls.push(`${name}.${method}`);
            if (method === 'addListener') return { remove: async () => undefined };
            return (answers[`${name}.${method}`] ?? (() => ({})))(options);
          };
        },
      },
    );
  // Any plugin the app asks for, by its name: the calls it makes are what the test reads.
  const plugins = new Proxy({}, { get: (_, name) => (typeof name === 'string' ? plugin(name) : undefined) }) as Plugins;
  return { plugins, calls };
}
