import { mergeStyle, opaqueHex } from './system-style';
import type { SystemUi, SystemUiStyle } from './types';

/**
 * A browser has one colour for its bars: the theme-color meta. It takes the status bar colour
 * when that is opaque, else the navigation bar colour when that is, else it is left alone.
 */
export function createWebSystemUi(doc: Document = document): SystemUi {
  let style: SystemUiStyle = {};
  return {
    setStyle(next) {
      style = mergeStyle(style, next);
      const color = opaqueHex(style.statusBarColor) ?? opaqueHex(style.navigationBarColor);
      if (color !== undefined) {
        let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
        if (!meta) {
          meta = doc.createElement('meta');
          meta.name = 'theme-color';
          doc.head.appendChild(meta);
        }
        meta.content = color;
      }
      return Promise.resolve();
    },
    current: () => ({ ...style }),
  } satisfies SystemUi;
}
