import { App } from '@capacitor/app';
import type { AppExit } from './types';

export const nativeAppExit = {
  async exit() {
    await App.exitApp();
    return true;
  },
} satisfies AppExit;
