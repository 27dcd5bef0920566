import { useEffect, useRef } from 'react';
import type { SystemUiStyle } from '../../platform/system-ui/types';
import { platformProvider } from '../state/platform-provider';
import type { AppStore } from '../state/store';
import { useAppContext } from './app-context';

/** The bars of the dark pages: a transparent status bar with light icons over a night background. */
export const DARK_PAGE_BARS: SystemUiStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#06101F',
  navigationBarIcons: 'light',
};

/** Asks the host for a bar style; a host that cannot set it leaves the page looking the same. */
export function setSystemBars(store: AppStore, style: SystemUiStyle): void {
  try {
    void store
      .get(platformProvider)
      .systemUi.setStyle(style)
      .catch(() => undefined);
  } catch {
    // No system UI service: nothing to set.
  }
}

/**
 * Sets the bars while the calling page is shown. The view below does not set its own again, so
 * the bars it had are given back as soon as the page starts to leave (or at the latest when it
 * unmounts).
 */
export function usePageSystemBars(style: SystemUiStyle): void {
  const { route, store } = useAppContext();
  const below = useRef<SystemUiStyle | null>(null);
  const latest = useRef(style);
  useEffect(() => {
    latest.current = style;
  });
  useEffect(() => {
    try {
      below.current = store.get(platformProvider).systemUi.current();
    } catch {
      // No system UI service: nothing to give back.
    }
    setSystemBars(store, latest.current);
    return () => restoreBars(store, below);
  }, [store]);
  useEffect(() => {
    if (route && !route.mounted()) restoreBars(store, below);
  });
}

function restoreBars(store: AppStore, kept: { current: SystemUiStyle | null }): void {
  const style = kept.current;
  kept.current = null;
  if (style) setSystemBars(store, style);
}
