/** One material icon: what `<Icon>` draws. */
export interface IconGlyph {
  /** Its code point in the material icon font (what catalogues hold). */
  codePoint: number;
  name: string;
  /** Flipped horizontally in right-to-left layouts. */
  mirrored: boolean;
  /** Inner SVG markup on a 24 x 24 view box. */
  body: string;
}
