import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { StatusBar, Style } from '@capacitor/status-bar';
import { TextZoom } from '@capacitor/text-zoom';
import { mergeStyle, opaqueHex } from './system-style';
import type { BarIcons, SystemUi, SystemUiStyle } from './types';

// Capacitor names the style after the bar's background: Style.Dark gives light icons.
const STATUS_BAR_STYLE: Record<BarIcons, Style> = { light: Style.Dark, dark: Style.Light };

/** The navigation bar plugin's colour: #RRGGBB or 'transparent'; undefined when unreadable. */
function navigationColor(color: string | undefined): string | undefined {
  return color === 'transparent' ? color : opaqueHex(color);
}

/**
 * The status bar through @capacitor/status-bar, the navigation bar through
 * @capgo/capacitor-navigation-bar (which sets colour and icons in one call, so both go each time).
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
      const navColor = navigationColor(style.navigationBarColor);
      if ((next.navigationBarColor !== undefined || next.navigationBarIcons !== undefined) && navColor !== undefined) {
        try {
          await NavigationBar.setNavigationBarColor({ color: navColor, darkButtons: style.navigationBarIcons === 'dark' });
        } catch {
          // Same as the status bar: keep going with the old look.
        }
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
