import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from './types';

export const nativeOrientation = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' });
    } catch {
      // The manifest keeps the app in portrait anyway.
    }
  },
} satisfies Orientation;
