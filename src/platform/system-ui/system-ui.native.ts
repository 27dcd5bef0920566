import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { mergeStyle, opaqueHex } from './system-style';
import type { BarIcons, SystemUi, SystemUiStyle } from './types';

// Capacitor names the style after the bar's background: Style.Dark gives light icons.
const STATUS_BAR_STYLE: Record<BarIcons, Style> = { light: Style.Dark, dark: Style.Light };

/**
 * The status bar through @capacitor/status-bar. Capacitor 7 has no official plugin for the
 * navigation bar, so its colour and icons are only remembered in `current()`.
 */
export function createNativeSystemUi(): SystemUi {
  let style: SystemUiStyle = {};
  return {
    async setStyle(next) {
      style = mergeStyle(style, next);
      try {
        if (next.statusBarColor !== undefined) {
          const color = opaqueHex(next.statusBarColor);
          if (color === undefined) {
            // Drawing under the bar makes it transparent; the page shows through.
            await StatusBar.setOverlaysWebView({ overlay: true });
          } else {
            await StatusBar.setOverlaysWebView({ overlay: false });
            await StatusBar.setBackgroundColor({ color });
          }
        }
        if (next.statusBarIcons !== undefined) {
          await StatusBar.setStyle({ style: STATUS_BAR_STYLE[next.statusBarIcons] });
        }
      } catch {
        // A bar that keeps its old look is not worth stopping the app for.
      }
    },
    current: () => ({ ...style }),
  } satisfies SystemUi;
}

/** Fixes the WebView's text zoom at 100 %, so the system font size has no effect on the layout. */
export async function applyFixedTextScale(): Promise<void> {
  try {
    await TextZoom.set({ value: 1 });
  } catch {
    // Without the plugin the layout still works, only larger.
  }
}
