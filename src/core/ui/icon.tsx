import type { CSSProperties } from 'react';
import type { IconGlyph } from './icon-glyph';

export type { IconGlyph };

/**
 * The icons by name, `<Icon icon={Icons.timerRound} />`. Each is its own constant, so a chunk
 * carries the glyphs it names and no others; a catalogue's code points are drawn through its
 * generated table (`ambientSoundIcons[sound.icon]`).
 */
export * as Icons from './icon-names.generated';

export interface IconProps {
  /** A glyph: a named one (`Icons.timerRound`) or a catalogue's; none keeps the icon's space blank. */
  icon: IconGlyph | undefined;
  /** Side in design units (scaled by the radius factor so icons never stretch). */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ icon: glyph, size = 24, color, className, style }: IconProps) {
  const side = `calc(${size} * var(--r, 1px))`;
  if (!glyph) {
    // A code point without a glyph keeps its space so the layout does not jump.
    return <span aria-hidden className={className} style={{ display: 'inline-block', width: side, height: side, ...style }} />;
  }
  return (
    <svg
      aria-hidden
      focusable="false"
      data-icon={glyph.name}
      viewBox="0 0 24 24"
      className={className}
      fill="currentColor"
      style={{ width: side, height: side, color, flex: 'none', display: 'block', ...style }}
      dangerouslySetInnerHTML={{ __html: glyph.body }}
    />
  );
}

export interface SvgIconProps extends Omit<IconProps, 'icon'> {
  /** A whole material SVG file's text (imported with `?raw`), for a glyph outside the icon table. */
  svg: string;
}

/** Draws a material SVG the icon table does not list, at the same size and colour rules as `Icon`. */
export function SvgIcon({ svg, size = 24, color, className, style }: SvgIconProps) {
  const side = `calc(${size} * var(--r, 1px))`;
  const body = svg.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
  return (
    <svg
      aria-hidden
      focusable="false"
      viewBox="0 0 24 24"
      className={className}
      fill="currentColor"
      style={{ width: side, height: side, color, flex: 'none', display: 'block', ...style }}
      dangerouslySetInnerHTML={{ __html: body }}
    />
  );
}
