import { useEffect, type ReactNode } from 'react';
import { useStore } from '../core/state/store';
import { pendingInterstitialProvider } from './ad-state';
import { triggerInterstitial } from './ads';

/**
 * Stands above every route and passes its child through unchanged; a trigger put into
 * `pendingInterstitialProvider` is taken (the value goes back to none) and run.
 */
export function InterstitialHost({ children }: { children?: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    const take = () => {
      const trigger = store.get(pendingInterstitialProvider);
      if (!trigger) return;
      store.set(pendingInterstitialProvider, null);
      void triggerInterstitial(store, trigger);
    };
    take();
    return store.sub(pendingInterstitialProvider, take);
  }, [store]);
  return children;
}
