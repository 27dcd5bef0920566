import type { BreathPhase } from './breath-patterns';

/** What one frame of the orb is painted from. */
export interface BreathOrbPainter {
  readonly phase: BreathPhase;
  /** The orb controller's value: progress through the phase, 0 to 1. */
  readonly t: number;
  readonly scale: number;
  readonly running: boolean;
}

/** Small while preparing, resting size while idle, and breathing with the phase while running. */
export function orbScale(view: { phase: BreathPhase; t: number; running: boolean; preparing: boolean }): number {
  if (view.preparing) return 0.7;
  if (!view.running) return 0.8;
  switch (view.phase) {
    case 'inhale':
      return 0.64 + 0.36 * view.t;
    case 'hold':
      return 1;
    case 'exhale':
      return 1 - 0.36 * view.t;
    case 'rest':
      return 0.64;
  }
}

export function breathOrbShouldRepaint(previous: BreathOrbPainter, next: BreathOrbPainter): boolean {
  return previous.t !== next.t || previous.scale !== next.scale || previous.phase !== next.phase || previous.running !== next.running;
}

export interface Rgba {
  readonly rgb: readonly [number, number, number];
  readonly alpha: number;
}

/** A stroked circle (an arc when `sweep` is below a full turn), a filled disc or a radial glow. */
export type OrbShape =
  | { readonly kind: 'ring'; readonly x: number; readonly y: number; readonly radius: number; readonly width: number; readonly color: Rgba }
  | {
      readonly kind: 'arc';
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      readonly width: number;
      readonly start: number;
      readonly sweep: number;
      readonly color: Rgba;
    }
  | { readonly kind: 'disc'; readonly x: number; readonly y: number; readonly radius: number; readonly color: Rgba }
  | {
      readonly kind: 'glow';
      /** Names the gradient, which never changes, so a painter can make it once. */
      readonly gradient: OrbGradient;
      readonly x: number;
      readonly y: number;
      readonly radius: number;
      /** Multiplies every stop's alpha. */
      readonly opacity: number;
    };

export type OrbGradient = 'glow' | 'core' | 'highlight';

const GLOW: Rgba['rgb'] = [0x2a, 0x63, 0x83];
const ACCENT: Rgba['rgb'] = [0x1e, 0x93, 0xaa];
const WHITE: Rgba['rgb'] = [255, 255, 255];
const PARTICLES = 14;

/** Radial gradients from the centre (offset 0) to the edge (offset 1). */
export const ORB_GRADIENTS: Readonly<Record<OrbGradient, ReadonlyArray<readonly [number, Rgba]>>> = {
  // Its centre alpha moves with the scale: the shape's opacity carries it.
  glow: [
    [0, { rgb: GLOW, alpha: 1 }],
    [1, { rgb: GLOW, alpha: 0 }],
  ],
  core: [
    [0, { rgb: GLOW, alpha: 0.68 }],
    [0.66, { rgb: GLOW, alpha: 0.24 }],
    [1, { rgb: GLOW, alpha: 0.02 }],
  ],
  highlight: [
    [0, { rgb: WHITE, alpha: 0.13 }],
    [1, { rgb: WHITE, alpha: 0 }],
  ],
};
const TAU = Math.PI * 2;

const rgba = (rgb: Rgba['rgb'], alpha: number): Rgba => ({ rgb, alpha });
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Particles sit close to the core where the spread is 0 and out past it where it is 1. */
function particleSpread(phase: BreathPhase, t: number): number {
  switch (phase) {
    case 'inhale':
      return 1 - t;
    case 'hold':
      return 0;
    case 'exhale':
      return t;
    case 'rest':
      return 1;
  }
}

/** Everything the orb draws on a square of side `side`, back to front. */
export function breathOrbShapes(side: number, p: BreathOrbPainter): OrbShape[] {
  const R = side / 2;
  const x = R;
  const y = R;
  const t = clamp(p.t, 0, 1);
  const shapes: OrbShape[] = [];

  shapes.push({ kind: 'ring', x, y, radius: R - 6, width: 1, color: rgba(WHITE, 0.05) });

  const glowAlpha = 0.08 + 0.12 * clamp((p.scale - 0.64) / 0.36, 0, 1);
  shapes.push({ kind: 'glow', gradient: 'glow', x, y, radius: R * (0.72 + 0.2 * p.scale), opacity: glowAlpha });

  if (p.running) {
    shapes.push({ kind: 'arc', x, y, radius: R - 6, width: 1.6, start: -Math.PI / 2, sweep: TAU * t, color: rgba(ACCENT, 0.5) });
    for (let j = 0; j < 2; j++) {
      const m = (p.t + j / 2) % 1;
      shapes.push({ kind: 'ring', x, y, radius: R * (0.4 + 0.52 * m), width: 1, color: rgba(ACCENT, 0.13 * (1 - m)) });
    }
  }

  const u = 0.72 * R * p.scale;
  shapes.push({ kind: 'glow', gradient: 'core', x, y, radius: u, opacity: 1 });
  shapes.push({ kind: 'glow', gradient: 'highlight', x: x - 0.24 * u, y: y - 0.26 * u, radius: 0.55 * u, opacity: 1 });
  shapes.push({ kind: 'ring', x, y, radius: u, width: 1, color: rgba(WHITE, 0.1) });

  const s = particleSpread(p.phase, p.t);
  const base = 0.9 * u + (1.2 * u + 6 - 0.9 * u) * s;
  for (let j = 0; j < PARTICLES; j++) {
    const angle = (j * TAU) / PARTICLES + 0.35 + 0.12 * Math.sin(1.7 * j);
    const r = base + 3 * Math.sin(2.1 * j);
    const w = 0.5 * Math.sin(1.3 * j + TAU * p.t) + 0.5;
    shapes.push({
      kind: 'disc',
      x: x + r * Math.cos(angle),
      y: y + r * Math.sin(angle),
      radius: 1.1 + 1.2 * w,
      color: rgba(ACCENT, p.running ? 0.12 + 0.2 * w : 0.08),
    });
  }
  return shapes;
}

/** The 2D canvas calls the painter needs (a real context, or a recorder in tests). */
export type OrbCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'fill'
  | 'stroke'
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'globalAlpha'
>;

const rgbText = ([r, g, b]: Rgba['rgb']): string => `rgb(${r}, ${g}, ${b})`;
const rgbaText = ({ rgb: [r, g, b], alpha }: Rgba): string => `rgba(${r}, ${g}, ${b}, ${alpha})`;

/** Paints one frame on a clear square of side `side` (in the context's units). */
export type PaintBreathOrb = (side: number, p: BreathOrbPainter) => void;

/**
 * The painter of one canvas context, made again whenever the canvas is resized (which resets
 * the context). Its gradients are made once, on a unit circle, and placed by a transform;
 * colours go in as an opaque style plus a numeric alpha, so a frame parses no colour text and
 * builds no gradient.
 */
export function createBreathOrbPainter(ctx: OrbCanvas): PaintBreathOrb {
  const gradients = new Map<OrbGradient, CanvasGradient>();
  const gradientOf = (name: OrbGradient): CanvasGradient => {
    let gradient = gradients.get(name);
    if (!gradient) {
      gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
      for (const [offset, color] of ORB_GRADIENTS[name]) gradient.addColorStop(offset, rgbaText(color));
      gradients.set(name, gradient);
    }
    return gradient;
  };
  const styles = new Map<Rgba['rgb'], string>();
  const styleOf = (rgb: Rgba['rgb']): string => {
    let text = styles.get(rgb);
    if (text === undefined) {
      text = rgbText(rgb);
      styles.set(rgb, text);
    }
    return text;
  };

  // What the context holds now, so unchanged values are not set again (each set crosses into
  // the browser). Glows set theirs inside save/restore, which puts these back.
  let fill: unknown = null;
  let stroke: unknown = null;
  let alpha = -1;
  let width = -1;
  let cap = '';
  const setAlpha = (next: number) => {
    if (next !== alpha) ctx.globalAlpha = alpha = next;
  };

  return (side, p) => {
    alpha = ctx.globalAlpha;
    for (const shape of breathOrbShapes(side, p)) {
      switch (shape.kind) {
        case 'ring':
        case 'arc': {
          const start = shape.kind === 'arc' ? shape.start : 0;
          const sweep = shape.kind === 'arc' ? shape.sweep : TAU;
          // An empty arc must not leave a round-capped dot at the top.
          if (sweep <= 0) break;
          const nextCap = shape.kind === 'arc' ? 'round' : 'butt';
          const style = styleOf(shape.color.rgb);
          if (shape.width !== width) ctx.lineWidth = width = shape.width;
          if (nextCap !== cap) ctx.lineCap = cap = nextCap;
          if (style !== stroke) ctx.strokeStyle = stroke = style;
          setAlpha(shape.color.alpha);
          ctx.beginPath();
          ctx.arc(shape.x, shape.y, Math.max(0, shape.radius), start, start + sweep);
          ctx.stroke();
          break;
        }
        case 'disc': {
          const style = styleOf(shape.color.rgb);
          if (style !== fill) ctx.fillStyle = fill = style;
          setAlpha(shape.color.alpha);
          ctx.beginPath();
          ctx.arc(shape.x, shape.y, shape.radius, 0, TAU);
          ctx.fill();
          break;
        }
        case 'glow': {
          if (shape.radius <= 0) break;
          ctx.save();
          ctx.translate(shape.x, shape.y);
          ctx.scale(shape.radius, shape.radius);
          ctx.beginPath();
          ctx.arc(0, 0, 1, 0, TAU);
          ctx.fillStyle = gradientOf(shape.gradient);
          ctx.globalAlpha = shape.opacity;
          ctx.fill();
          ctx.restore();
          break;
        }
      }
    }
    setAlpha(1);
  };
}
