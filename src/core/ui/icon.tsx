import type { CSSProperties } from 'react';
import { iconGlyphs } from './icon-glyphs.generated';

/** The icons by name, `<Icon icon={Icons.timerRound} />`: material font code points. */
export * as Icons from './icon-names.generated';

export interface IconProps {
  /** Code point of the material icon font: a named one (`Icons.timerRound`) or a catalogue's. */
  icon: number;
  /** Side in design units (scaled by the radius factor so icons never stretch). */
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}

export function Icon({ icon, size = 24, color, className, style }: IconProps) {
  const glyph = iconGlyphs[icon];
  const side = `calc(${size} * var(--r, 1px))`;
  if (!glyph) {
    // An unknown code point keeps its space so the layout does not jump.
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
