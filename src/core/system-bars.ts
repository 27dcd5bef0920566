import { platform } from '../platform/platform';
import type { SystemUiStyle } from '../platform/system-ui/types';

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
