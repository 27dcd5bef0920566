import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { createLifecycleMachine } from './lifecycle-machine';
import type { AppLifecycle } from './types';

/** Subscribes to a plugin event now; the returned function removes it, even before it is set up. */
function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => {
      if (removed) void h.remove();
      else handle = h;
    },
    () => undefined,
  );
  return () => {
    if (removed) return;
    removed = true;
    void handle?.remove();
  };
}

/** Lifecycle from @capacitor/app's state, pause and resume events; back from its backButton event. */
export function createNativeLifecycle(): AppLifecycle {
  // The app starts in the foreground; getState corrects that if it was launched behind something.
  const machine = createLifecycleMachine('resumed');
  const toActive = (isActive: boolean) => machine.moveTo(isActive ? 'resumed' : 'paused');

  App.getState().then(({ isActive }) => toActive(isActive), () => undefined);
  listen(() => App.addListener('appStateChange', ({ isActive }) => toActive(isActive)));
  listen(() => App.addListener('pause', () => toActive(false)));
  listen(() => App.addListener('resume', () => toActive(true)));

  return {
    current: machine.current,
    subscribe: machine.subscribe,
    // A backButton listener also switches off Capacitor's own back handling (history back or exit).
    onBackButton: (handler) => listen(() => App.addListener('backButton', () => handler())),
  } satisfies AppLifecycle;
}
