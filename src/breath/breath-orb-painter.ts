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

/** Paints one frame's moving parts on a clear square of side `side` (in the context's units). */
export type PaintBreathOrb = (p: BreathOrbPainter) => void;

/** The outer ring, the one part that never moves: drawn once per size on the layer beneath. */
export function paintBreathOrbBackdrop(ctx: OrbCanvas, side: number): void {
  const [ring] = breathOrbShapes(side, { phase: 'rest', t: 0, scale: 1, running: false });
  if (ring?.kind !== 'ring') return;
  ctx.lineWidth = ring.width;
  ctx.strokeStyle = rgbText(ring.color.rgb);
  ctx.globalAlpha = ring.color.alpha;
  ctx.beginPath();
  ctx.arc(ring.x, ring.y, ring.radius, 0, TAU);
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/**
 * The painter of one canvas of side `side`, made again whenever the canvas is resized (which
 * resets the context). What does not change is made once, here: the three gradients, on a unit
 * circle (a frame places and sizes each disc by a transform), and the colour styles. A frame then
 * draws only what moves, the glow, the progress arc and pulse rings, the core with its highlight
 * and ring, and the particles, from the same geometry as `breathOrbShapes` without building it;
 * colours go in as an opaque style plus a numeric alpha, and values the context already holds
 * are not set again. (The gradient discs kept as bitmaps instead cost a frame more, not less:
 * the browser then hands the compositor two large images at every frame.)
 */
export function createBreathOrbPainter(ctx: OrbCanvas, { side }: { side: number }): PaintBreathOrb {
  const R = side / 2;
  const gradientOf = (name: OrbGradient): CanvasGradient => {
    const gradient = ctx.createRadialGradient(0, 0, 0, 0, 0, 1);
    for (const [offset, color] of ORB_GRADIENTS[name]) gradient.addColorStop(offset, rgbaText(color));
    return gradient;
  };
  const glow = gradientOf('glow');
  const core = gradientOf('core');
  const highlight = gradientOf('highlight');
  const accent = rgbText(ACCENT);
  const white = rgbText(WHITE);

  // What the context holds now, so unchanged values are not set again (each set crosses into
  // the browser). A gradient disc sets its own inside save/restore, which puts these back.
  let fill: unknown = null;
  let stroke: unknown = null;
  let alpha = -1;
  let width = -1;
  let cap = '';
  const setAlpha = (next: number) => {
    if (next !== alpha) ctx.globalAlpha = alpha = next;
  };
  const setStroke = (style: string, w: number, c: CanvasLineCap) => {
    if (style !== stroke) ctx.strokeStyle = stroke = style;
    if (w !== width) ctx.lineWidth = width = w;
    if (c !== cap) ctx.lineCap = cap = c;
  };
  const circle = (x: number, y: number, radius: number) => {
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, TAU);
  };
  const disc = (gradient: CanvasGradient, x: number, y: number, radius: number, opacity: number) => {
    if (radius <= 0) return;
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(radius, radius);
    ctx.beginPath();
    ctx.arc(0, 0, 1, 0, TAU);
    ctx.fillStyle = gradient;
    ctx.globalAlpha = opacity;
    ctx.fill();
    ctx.restore();
  };

  return (p) => {
    alpha = ctx.globalAlpha;
    const x = R;
    const y = R;
    const t = clamp(p.t, 0, 1);

    disc(glow, x, y, R * (0.72 + 0.2 * p.scale), 0.08 + 0.12 * clamp((p.scale - 0.64) / 0.36, 0, 1));

    if (p.running) {
      // An empty arc must not leave a round-capped dot at the top.
      if (t > 0) {
        setStroke(accent, 1.6, 'round');
        setAlpha(0.5);
        ctx.beginPath();
        ctx.arc(x, y, R - 6, -Math.PI / 2, -Math.PI / 2 + TAU * t);
        ctx.stroke();
      }
      setStroke(accent, 1, 'butt');
      for (let j = 0; j < 2; j++) {
        const m = (p.t + j / 2) % 1;
        setAlpha(0.13 * (1 - m));
        circle(x, y, Math.max(0, R * (0.4 + 0.52 * m)));
        ctx.stroke();
      }
    }

    const u = 0.72 * R * p.scale;
    disc(core, x, y, u, 1);
    disc(highlight, x - 0.24 * u, y - 0.26 * u, 0.55 * u, 1);
    if (u > 0) {
      setStroke(white, 1, 'butt');
      setAlpha(0.1);
      circle(x, y, u);
      ctx.stroke();
    }

    if (accent !== fill) ctx.fillStyle = fill = accent;
    const s = particleSpread(p.phase, p.t);
    const base = 0.9 * u + (1.2 * u + 6 - 0.9 * u) * s;
    for (let j = 0; j < PARTICLES; j++) {
      const { cos, sin, offset, phase } = PARTICLE_PLACES[j] as ParticlePlace;
      const r = base + offset;
      const w = 0.5 * Math.sin(phase + TAU * p.t) + 0.5;
      setAlpha(p.running ? 0.12 + 0.2 * w : 0.08);
      circle(x + r * cos, y + r * sin, 1.1 + 1.2 * w);
      ctx.fill();
    }
    setAlpha(1);
  };
}

interface ParticlePlace {
  cos: number;
  sin: number;
  /** Added to the base radius. */
  offset: number;
  /** The twinkle's phase at t = 0. */
  phase: number;
}

/** Each particle's fixed angle, radius offset and twinkle phase, worked out once. */
const PARTICLE_PLACES: readonly ParticlePlace[] = Array.from({ length: PARTICLES }, (_, j) => {
  const angle = (j * TAU) / PARTICLES + 0.35 + 0.12 * Math.sin(1.7 * j);
  return { cos: Math.cos(angle), sin: Math.sin(angle), offset: 3 * Math.sin(2.1 * j), phase: 1.3 * j };
});
