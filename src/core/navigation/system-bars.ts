import { useEffect, useRef } from 'react';
import { platform } from '../../platform/platform';
import type { SystemUiStyle } from '../../platform/system-ui/types';
import { useAppContext } from './app-context';

/** The bars of the dark pages: a transparent status bar with light icons over a night background. */
export const DARK_PAGE_BARS: SystemUiStyle = {
  statusBarColor: 'transparent',
  statusBarIcons: 'light',
  navigationBarColor: '#06101F',
  navigationBarIcons: 'light',
};

/** Asks the host for a bar style; a host that cannot set it leaves the page looking the same. */
export function setSystemBars(style: SystemUiStyle): void {
  try {
    void platform()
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
  const { route } = useAppContext();
  const below = useRef<SystemUiStyle | null>(null);
  const latest = useRef(style);
  useEffect(() => {
    latest.current = style;
  });
  useEffect(() => {
    try {
      below.current = platform().systemUi.current();
    } catch {
      // No system UI service: nothing to give back.
    }
    setSystemBars(latest.current);
    return () => restoreBars(below);
  }, []);
  useEffect(() => {
    if (route && !route.mounted()) restoreBars(below);
  });
}

function restoreBars(kept: { current: SystemUiStyle | null }): void {
  const style = kept.current;
  kept.current = null;
  if (style) setSystemBars(style);
}
