import type { AppExit } from './types';

export const webAppExit = {
  exit() {
    // Browsers only let a script close a tab that a script opened; the caller shows its fallback.
    try {
      window.close();
    } catch {
      // Nothing more a page can do.
    }
    return Promise.resolve(false);
  },
} satisfies AppExit;
