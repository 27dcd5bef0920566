import type { Orientation } from './types';

// `lock` is missing from TypeScript's DOM types and from many browsers.
type LockableOrientation = { lock?: (orientation: string) => Promise<void> };

export const webOrientation = {
  async lockPortrait() {
    try {
      const orientation = screen.orientation as unknown as LockableOrientation | undefined;
      await orientation?.lock?.('portrait-primary');
    } catch {
      // Desktop browsers, and mobile ones outside full screen, refuse to lock.
    }
  },
} satisfies Orientation;
