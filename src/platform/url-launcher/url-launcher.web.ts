import { openableScheme } from './external-url';
import type { UrlLauncher } from './types';

export const webUrlLauncher = {
  openExternal(url: string) {
    const scheme = openableScheme(url);
    if (!scheme) return Promise.resolve(false);
    try {
      if (scheme === 'mailto:') {
        // The mail client takes over; there is never a window to hand back.
        window.open(url, '_blank', 'noopener,noreferrer');
        return Promise.resolve(true);
      }
      // With "noopener" browsers return null even when the tab opened, which would hide a
      // blocked pop-up. Open without it and cut the opener before the new page can run.
      const opened = window.open(url, '_blank');
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
} satisfies UrlLauncher;
