import { useSyncExternalStore } from 'react';
import type { BreathEngine, BreathState } from './breath-engine';

/**
 * Watches one part of the engine's state: the caller re-renders only when the selected value
 * changes, so the 100 ms ticks leave the page alone until something it shows moves.
 */
export function useBreathState<T>(engine: BreathEngine, select: (state: BreathState) => T): T {
  return useSyncExternalStore(engine.subscribe, () => select(engine.state));
}
