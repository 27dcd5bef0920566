import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { SystemUiStyle } from '../../platform/system-ui/types';
import { platformProvider } from '../state/platform-provider';
import type { AppStore } from '../state/store';
import { useAppContext } from './app-context';
import { systemBarsKey, type NavigatorController } from './navigator';

/**
 * System bars are declared, never set by hand: a pushed route gives `systemBars` in its route
 * options, the home view's views declare theirs with `useHomeSystemBars`, and the navigator host
 * applies the declared style of the top of the stack once each time it changes.
 */

/** The bars of the dark pages: a transparent status bar with light icons over a night background. */
export const DARK_PAGE_BARS: SystemUiStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#06101F',
  navigationBarIcons: 'light',
};

const NOTHING_DECLARED = systemBarsKey({});

/** Asks the host for a bar style; a host that cannot set it leaves the page looking the same. */
function applySystemBars(store: AppStore, style: SystemUiStyle): void {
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
 * Declares the bars of the home view while the calling view is mounted (the newest declaring view
 * counts, so the shell's bars win over a splash that is still fading out). Inside a pushed route
 * it does nothing: the route's own `systemBars` hold there.
 */
export function useHomeSystemBars(style: SystemUiStyle): void {
  const { navigator, route } = useAppContext();
  const [owner] = useState(() => ({}));
  // Layout effects, so the host's apply in the same commit already sees the new declaration.
  useLayoutEffect(() => {
    if (!route) navigator.setHomeSystemBars(owner, style);
  }, [navigator, route, owner, style]);
  useLayoutEffect(() => () => navigator.setHomeSystemBars(owner, null), [navigator, owner]);
}

/**
 * Applies the declared bars after each commit of the navigator host when they differ from the
 * last applied ones. They are read at that moment, not at render: a route that closed and a tab
 * that changed in the same event give one style, never the one in between.
 */
export function useAppliedSystemBars(navigator: NavigatorController, store: AppStore): void {
  const applied = useRef<string | null>(null);
  useEffect(() => {
    const style = navigator.systemBars();
    const key = systemBarsKey(style);
    // Nothing declared (a bare test frame): leave the bars alone.
    if (key === applied.current || key === NOTHING_DECLARED) return;
    applied.current = key;
    applySystemBars(store, style);
  });
}
