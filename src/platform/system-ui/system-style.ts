import type { SystemUiStyle } from './types';

/** Later fields win; fields left out (or undefined) keep their earlier value. */
export function mergeStyle(base: SystemUiStyle, next: SystemUiStyle): SystemUiStyle {
  const merged: SystemUiStyle = { ...base };
  for (const [key, value] of Object.entries(next) as Array<[keyof SystemUiStyle, string | undefined]>) {
    if (value !== undefined) (merged as Record<string, string>)[key] = value;
  }
  return merged;
}

/**
 * The colour as #RRGGBB when it is fully opaque (#RRGGBB, or #AARRGGBB with alpha FF);
 * undefined for 'transparent', translucent or unreadable colours.
 */
export function opaqueHex(color: string | undefined): string | undefined {
  if (color === undefined) return undefined;
  if (/^#[0-9a-f]{6}$/i.test(color)) return color;
  if (/^#ff[0-9a-f]{6}$/i.test(color)) return `#${color.slice(3)}`;
  return undefined;
}
