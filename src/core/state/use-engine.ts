import { useSyncExternalStore } from 'react';
import type { EngineSource } from './engine';

/**
 * Watches one part of an engine's state: the component renders again only when the selected
 * value changes (compared with Object.is). Select plain values or parts of the state itself;
 * a selector that builds a new object or array on every call would render at every change.
 */
export function useEngine<S, T>(engine: EngineSource<S>, select: (state: S) => T): T {
  return useSyncExternalStore(engine.subscribe, () => select(engine.getSnapshot()));
}
