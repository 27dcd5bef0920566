import { AppLauncher } from '@capacitor/app-launcher';
import { openableScheme } from './external-url';
import type { UrlLauncher } from './types';

export const nativeUrlLauncher = {
  async openExternal(url: string) {
    if (!openableScheme(url)) return false;
    try {
      // Hands the address to Android: the browser or the mail app, outside the WebView.
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncher;
