import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LifecycleState } from './types';

// @capacitor/app reduced to listeners kept by event name.
const { listeners, removed } = vi.hoisted(() => ({
  listeners: new Map<string, (data?: unknown) => void>(),
  removed: [] as string[],
}));
vi.mock('@capacitor/app', () => ({
  App: {
    getState: async () => ({ isActive: true }),
    addListener: async (event: string, listener: (data?: unknown) => void) => {
      listeners.set(event, listener);
      return { remove: async () => void removed.push(event) };
    },
  },
}));

const { createNativeLifecycle } = await import('./lifecycle.native');

const send = (event: string, data?: unknown) => listeners.get(event)?.(data);
// Lets the plugin's resolved listener handles reach their `then`.
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => {
  listeners.clear();
  removed.length = 0;
});

describe('native lifecycle', () => {
  it('maps app state, pause and resume onto the walk, without repeats', async () => {
    const lifecycle = createNativeLifecycle();
    const seen: LifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    await settle();

    send('appStateChange', { isActive: false });
    send('pause');
    send('resume');
    send('appStateChange', { isActive: true });

    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('passes the back button on, and removes it even when unsubscribed before it was set up', async () => {
    const lifecycle = createNativeLifecycle();
    const handler = vi.fn();
    const stop = lifecycle.onBackButton(handler);
    stop();
    await settle();
    expect(removed).toEqual(['backButton']);

    lifecycle.onBackButton(handler);
    send('backButton', { canGoBack: false });
    expect(handler).toHaveBeenCalledOnce();
  });
});
