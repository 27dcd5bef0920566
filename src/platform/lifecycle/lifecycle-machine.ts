import type { LifecycleState } from './types';

// The order a page passes through when it leaves the screen; coming back walks it in reverse.
const ORDER: readonly LifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

export interface LifecycleMachine {
  current(): LifecycleState;
  subscribe(listener: (state: LifecycleState) => void): () => void;
  /** Walks to `target` one state at a time, telling listeners each step; nothing when already there. */
  moveTo(target: LifecycleState): void;
}

/**
 * Every step is emitted, so a listener that waits for "inactive" or "paused" sees it even when
 * the host jumps straight from the foreground to the background.
 */
export function createLifecycleMachine(initial: LifecycleState): LifecycleMachine {
  let state = initial;
  const listeners = new Set<(state: LifecycleState) => void>();

  return {
    current: () => state,
    subscribe(listener) {
      const entry = (next: LifecycleState) => listener(next);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    moveTo(target) {
      const to = ORDER.indexOf(target);
      while (state !== target) {
        const from = ORDER.indexOf(state);
        const next = ORDER[from + Math.sign(to - from)];
        if (next === undefined) return;
        state = next;
        for (const listener of [...listeners]) listener(next);
      }
    },
  };
}
