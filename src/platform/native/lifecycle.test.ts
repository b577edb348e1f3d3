import { describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from '../ports';
import { pluginEvents, settle } from '../../test/nativePlugins';
import { nativeLifecycle } from './lifecycle';

function phone(closedLastRun = false) {
  const app = { ...pluginEvents(), exitApp: vi.fn(async () => undefined) };
  let pending = closedLastRun;
  const closing = {
    ...pluginEvents(),
    takePending: vi.fn(async () => {
      const closed = pending;
      pending = false;
      return { closed };
    }),
    acknowledge: vi.fn(async () => undefined),
  };
  return { app, closing, lifecycle: nativeLifecycle(app, closing) };
}

function watch(lifecycle: ReturnType<typeof phone>['lifecycle']) {
  const states: LifecycleState[] = [];
  const stop = lifecycle.onStateChange((state) => states.push(state));
  return { states, stop };
}

describe('the app lifecycle on the phone', () => {
  it('reports going to the background and back, which is not closing', async () => {
    const { app, lifecycle } = phone();
    const { states } = watch(lifecycle);
    await settle();
    app.emit('pause');
    app.emit('resume');
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('reports the activity finishing as closing, and acknowledges it', async () => {
    const { closing, lifecycle } = phone();
    const { states } = watch(lifecycle);
    await settle();
    closing.emit('closing');
    expect(states).toEqual(['detached']);
    expect(closing.acknowledge).toHaveBeenCalledOnce();
  });

  it('reports at the next start a closing the app had no time to act on, once', async () => {
    const { lifecycle } = phone(true);
    const first = watch(lifecycle);
    await settle();
    const second = watch(lifecycle);
    await settle();
    expect(first.states).toEqual(['detached']);
    expect(second.states).toEqual([]);
  });

  it('reports nothing after unsubscribing', async () => {
    const { app, closing, lifecycle } = phone(true);
    const { states, stop } = watch(lifecycle);
    stop();
    await settle();
    app.emit('pause');
    closing.emit('closing');
    expect(states).toEqual([]);
  });
});

describe('the back button on the phone', () => {
  it("reaches the app's handler instead of leaving the app, until unsubscribed", async () => {
    const { app, lifecycle } = phone();
    const back = vi.fn();
    const stop = lifecycle.onBackAction(back);
    app.emit('backButton', { canGoBack: false });
    expect(back).toHaveBeenCalledOnce();
    expect(app.exitApp).not.toHaveBeenCalled();
    stop();
    await settle();
    app.emit('backButton', { canGoBack: false });
    expect(back).toHaveBeenCalledOnce();
  });

  it('leaves the app when the app says so', async () => {
    const { app, lifecycle } = phone();
    await lifecycle.exitApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
  });
});
