import { createLifecycleMachine } from './lifecycle-machine';
import type { AppLifecycle, LifecycleState } from './types';

export interface WebLifecycle extends AppLifecycle {
  /** Removes the page listeners (tests). */
  dispose(): void;
}

/**
 * Lifecycle from the page's own signals: focus (blur = inactive), visibility (hidden = paused)
 * and pagehide (detached). The state is derived from those flags, so repeated events change nothing.
 */
export function createWebLifecycle(win: Window = window): WebLifecycle {
  const doc = win.document;
  let focused = doc.hasFocus();
  let detached = false;

  const target = (): LifecycleState => {
    if (detached) return 'detached';
    if (doc.visibilityState !== 'visible') return 'paused';
    return focused ? 'resumed' : 'inactive';
  };
  const machine = createLifecycleMachine(target());
  const update = () => machine.moveTo(target());

  const after = (change: () => void) => () => {
    change();
    update();
  };
  const handlers: Array<[EventTarget, string, () => void]> = [
    [win, 'focus', after(() => (focused = true))],
    [win, 'blur', after(() => (focused = false))],
    [doc, 'visibilitychange', update],
    [win, 'pagehide', after(() => (detached = true))],
    // Back from the page cache.
    [win, 'pageshow', after(() => (detached = false))],
  ];
  for (const [on, type, handler] of handlers) on.addEventListener(type, handler);

  return {
    current: machine.current,
    subscribe: machine.subscribe,
    // The browser's back button arrives as history navigation, which the navigator binds itself.
    onBackButton: () => () => {},
    dispose() {
      for (const [on, type, handler] of handlers) on.removeEventListener(type, handler);
    },
  } satisfies WebLifecycle;
}
