import { App } from '@capacitor/app';
import type { AppExit } from './types';

export const nativeAppExit = {
  async exit() {
    try {
      await App.exitApp();
      return true;
    } catch {
      // As in the browser: the caller shows its fallback.
      return false;
    }
  },
} satisfies AppExit;
