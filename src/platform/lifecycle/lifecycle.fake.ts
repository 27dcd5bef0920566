import type { AppLifecycle, LifecycleState } from './types';

export interface FakeLifecycle extends AppLifecycle {
  /** Sets the state and tells every listener, exactly as given (no walking, no de-duplication). */
  emit(state: LifecycleState): void;
  /** Calls every back handler; returns how many there were. */
  pressBack(): number;
  listenerCount(): number;
  backHandlerCount(): number;
}

export function createFakeLifecycle(initial: LifecycleState = 'resumed'): FakeLifecycle {
  let state = initial;
  const listeners = new Set<(state: LifecycleState) => void>();
  const backHandlers = new Set<() => void>();
  const add = <T>(set: Set<T>, item: T) => {
    set.add(item);
    return () => {
      set.delete(item);
    };
  };

  return {
    current: () => state,
    subscribe: (listener) => add(listeners, (next: LifecycleState) => listener(next)),
    onBackButton: (handler) => add(backHandlers, () => handler()),
    emit(next) {
      state = next;
      for (const listener of [...listeners]) listener(next);
    },
    pressBack() {
      const handlers = [...backHandlers];
      for (const handler of handlers) handler();
      return handlers.length;
    },
    listenerCount: () => listeners.size,
    backHandlerCount: () => backHandlers.size,
  } satisfies FakeLifecycle;
}
