import type { BreathPhase } from './breath-patterns';
import { ORB_GRADIENTS, breathOrbShapes, type BreathOrbPainter, type OrbCanvas, type OrbGradient, type OrbShape, type Rgba } from './breath-orb-painter';

/**
 * The orb as layers that the compositor moves: each moving part is drawn once per size on a
 * layer of its own, and a frame only places, scales, turns and fades them. The painter's shapes
 * stay the one description of the orb: every layer's place is read from `breathOrbShapes`.
 *
 * A stroked ring cannot be scaled as a picture without its stroke scaling too, so a ring whose
 * radius moves is kept as a few layers, each drawn at one radius of a band and shown only while
 * the ring's radius is in that band: its stroke is never more than `RING_BAND_ERROR` off.
 */
export type OrbLayerLook =
  | { readonly kind: 'gradient'; readonly gradient: 'glow' | 'core' }
  | { readonly kind: 'half-arc'; readonly half: 'left' | 'right' }
  | { readonly kind: 'cap'; readonly toward: 'before' | 'after' }
  | { readonly kind: 'ring'; readonly radius: number; readonly width: number; readonly rgb: Rgba['rgb'] }
  | { readonly kind: 'dot' };

export interface OrbLayer {
  /** Side of the layer's square, in the orb's units. */
  readonly size: number;
  /** The square's centre from the orb's centre when still: it moves, turns and scales about the orb's centre. */
  readonly at?: { readonly x: number; readonly y: number };
  /** The half of the orb the layer is clipped to, for the two halves of the progress arc. */
  readonly clip?: 'left' | 'right';
  readonly look: OrbLayerLook;
}

/** Where a layer is in one frame: moved from the centre, turned clockwise, scaled, faded. */
export interface OrbLayerState {
  readonly x: number;
  readonly y: number;
  /** Radians, clockwise. */
  readonly rotate: number;
  readonly scale: number;
  readonly opacity: number;
}

export const RING_BAND_ERROR = 0.08;
/** The largest particle's radius: the dot layer's picture, scaled down for smaller ones. */
const DOT_RADIUS = 2.3;
const ARC_WIDTH = 1.6;
const TAU = Math.PI * 2;
const ACCENT: Rgba['rgb'] = [0x1e, 0x93, 0xaa];
const WHITE: Rgba['rgb'] = [255, 255, 255];
/** Room around a stroke so its anti-aliased edge is not cut by the layer's edge. */
const PAD = 2;

/**
 * Radii of bands from `min` to `max`, each radius in the range within `error` of one of them.
 * With `ends`, the two ends are bands of their own, so a ring that rests at either is exact.
 */
export function ringBands(min: number, max: number, error = RING_BAND_ERROR, { ends = false } = {}): number[] {
  const ratio = (1 + error) / (1 - error);
  const n = Math.max(1, Math.ceil(Math.log(max / min) / Math.log(ratio)));
  const step = (max / min) ** (1 / n);
  if (ends) return Array.from({ length: n + 1 }, (_, k) => min * step ** k);
  return Array.from({ length: n }, (_, k) => min * step ** (k + 0.5));
}

interface OrbPlan {
  readonly layers: OrbLayer[];
  /** Indexes into `layers`. */
  readonly glow: number;
  readonly arc: { left: number; right: number; before: number; after: number };
  /** The two pulse rings are always more than a band apart, so they share one set of bands. */
  readonly pulses: number[];
  readonly core: number;
  readonly coreRing: number[];
  readonly dots: number[];
}

const planCache = new Map<number, OrbPlan>();

/** The layers of an orb of side `side`, back to front. */
export function orbLayers(side: number): OrbLayer[] {
  return planOf(side).layers;
}

function planOf(side: number): OrbPlan {
  const cached = planCache.get(side);
  if (cached) return cached;
  const R = side / 2;
  const layers: OrbLayer[] = [];
  const add = (layer: OrbLayer) => layers.push(layer) - 1;
  const ringLayers = (min: number, max: number, width: number, rgb: Rgba['rgb'], ends = false) =>
    ringBands(min, max, RING_BAND_ERROR, { ends }).map((radius) => add({ size: 2 * radius + width, look: { kind: 'ring', radius, width, rgb } }));
  const arcSize = 2 * (R - 6 + ARC_WIDTH + PAD);
  const capSize = 2 * (ARC_WIDTH + PAD);
  const plan: OrbPlan = {
    layers,
    // The glow at its largest (scale 1) and the core at scale 1.
    glow: add({ size: 2 * R * 0.92, look: { kind: 'gradient', gradient: 'glow' } }),
    arc: {
      left: add({ size: arcSize, clip: 'right', look: { kind: 'half-arc', half: 'left' } }),
      right: add({ size: arcSize, clip: 'left', look: { kind: 'half-arc', half: 'right' } }),
      before: add({ size: capSize, at: { x: 0, y: -(R - 6) }, look: { kind: 'cap', toward: 'before' } }),
      after: add({ size: capSize, at: { x: 0, y: -(R - 6) }, look: { kind: 'cap', toward: 'after' } }),
    },
    pulses: ringLayers(0.4 * R, 0.92 * R, 1, ACCENT),
    core: add({ size: 2 * 0.72 * R, look: { kind: 'gradient', gradient: 'core' } }),
    // The core rests at both ends of its range (hold and rest): there its ring is exact.
    coreRing: ringLayers(0.72 * R * 0.64, 0.72 * R, 1, WHITE, true),
    dots: Array.from({ length: 14 }, () => add({ size: 2 * (DOT_RADIUS + PAD), look: { kind: 'dot' } })),
  };
  planCache.set(side, plan);
  return plan;
}

const HIDDEN: OrbLayerState = { x: 0, y: 0, rotate: 0, scale: 1, opacity: 0 };

/** Each layer's place for one frame of the painter, in the order of `orbLayers(side)`. */
export function orbLayerStates(side: number, p: BreathOrbPainter): OrbLayerState[] {
  const plan = planOf(side);
  const R = side / 2;
  const shapes = breathOrbShapes(side, p);
  const states: OrbLayerState[] = plan.layers.map(() => HIDDEN);
  const glows = shapes.filter((s): s is Extract<OrbShape, { kind: 'glow' }> => s.kind === 'glow');
  const rings = shapes.filter((s): s is Extract<OrbShape, { kind: 'ring' }> => s.kind === 'ring');
  const arc = shapes.find((s): s is Extract<OrbShape, { kind: 'arc' }> => s.kind === 'arc');
  const dots = shapes.filter((s): s is Extract<OrbShape, { kind: 'disc' }> => s.kind === 'disc');
  const [glow, core] = glows;
  const still = (scale: number, opacity: number): OrbLayerState => ({ x: 0, y: 0, rotate: 0, scale, opacity });

  if (glow) states[plan.glow] = still(glow.radius / (R * 0.92), glow.opacity);
  if (core) states[plan.core] = still(core.radius / (0.72 * R), 1);

  if (arc && arc.sweep > 0) {
    const shown = (rotate: number): OrbLayerState => ({ x: 0, y: 0, rotate, scale: 1, opacity: 1 });
    states[plan.arc.left] = shown(Math.min(arc.sweep, Math.PI));
    if (arc.sweep >= Math.PI) states[plan.arc.right] = shown(Math.min(arc.sweep, TAU) - Math.PI);
    states[plan.arc.before] = shown(0);
    states[plan.arc.after] = shown(Math.min(arc.sweep, TAU));
  }

  // Rings in drawing order: the outer ring (on the still layer beneath), then the pulse rings
  // while running, then the core ring.
  const moving = rings.slice(1);
  const coreRing = moving.at(-1);
  const pulses = moving.slice(0, -1);
  const banded = (indexes: number[], ring: Extract<OrbShape, { kind: 'ring' }>) => {
    const k = bandOf(indexes.map((i) => ringRadius(plan.layers[i])), ring.radius);
    indexes.forEach((i, j) => {
      const radius = ringRadius(plan.layers[i]);
      states[i] = { x: 0, y: 0, rotate: 0, scale: ring.radius / radius, opacity: j === k ? ring.color.alpha : 0 };
    });
  };
  // Each band shows the pulse ring in it, if any; a hidden band follows the nearest ring, so it
  // shows again at that ring's scale.
  const pulseRadii = plan.pulses.map((i) => ringRadius(plan.layers[i]));
  const pulseBands = pulses.map((ring) => bandOf(pulseRadii, ring.radius));
  plan.pulses.forEach((i, k) => {
    const radius = pulseRadii[k] ?? 1;
    const j = pulseBands.indexOf(k);
    const ring = j >= 0 ? pulses[j] : nearestRing(pulses, radius);
    if (ring) states[i] = { x: 0, y: 0, rotate: 0, scale: ring.radius / radius, opacity: j >= 0 ? ring.color.alpha : 0 };
  });
  if (coreRing) banded(plan.coreRing, coreRing);

  dots.forEach((dot, j) => {
    const i = plan.dots[j];
    if (i !== undefined) states[i] = { x: dot.x - R, y: dot.y - R, rotate: 0, scale: dot.radius / DOT_RADIUS, opacity: dot.color.alpha };
  });
  return states;
}

function nearestRing<T extends { radius: number }>(rings: T[], radius: number): T | undefined {
  let best: T | undefined;
  for (const ring of rings) if (!best || Math.abs(Math.log(ring.radius / radius)) < Math.abs(Math.log(best.radius / radius))) best = ring;
  return best;
}

const ringRadius = (layer: OrbLayer | undefined): number => (layer?.look.kind === 'ring' ? layer.look.radius : 0);

/** The band whose middle is nearest on a log scale: the least change of stroke. */
function bandOf(middles: number[], radius: number): number {
  let best = 0;
  let bestError = Infinity;
  middles.forEach((middle, k) => {
    const error = Math.abs(Math.log(radius / middle));
    if (error < bestError) {
      best = k;
      bestError = error;
    }
  });
  return best;
}

/** What each kind of layer moves by; the rest stays as laid out. */
const MOVES: Readonly<Record<OrbLayerLook['kind'], readonly OrbLayerMove[]>> = {
  gradient: ['scale', 'opacity'],
  'half-arc': ['rotate', 'opacity'],
  cap: ['rotate', 'opacity'],
  ring: ['scale', 'opacity'],
  dot: ['translate', 'scale', 'opacity'],
};
export type OrbLayerMove = 'translate' | 'rotate' | 'scale' | 'opacity';

/**
 * A layer's state as CSS properties, only those its kind moves by: the separate transform
 * properties, each cheaper for the browser to work out than a whole transform list.
 */
export function layerStyle(layer: OrbLayer, s: OrbLayerState): Partial<Record<OrbLayerMove, string>> {
  const style: Partial<Record<OrbLayerMove, string>> = {};
  for (const move of MOVES[layer.look.kind]) {
    if (move === 'translate') style.translate = `${round(s.x)}px ${round(s.y)}px`;
    else if (move === 'rotate') style.rotate = `${round(s.rotate)}rad`;
    else if (move === 'scale') style.scale = `${round(s.scale)}`;
    else style.opacity = `${round(s.opacity)}`;
  }
  return style;
}
const round = (v: number) => Math.round(v * 1e5) / 1e5;

/** Samples per phase; between them the compositor moves each layer in a straight line. */
const SAMPLES = 60;

// A type, not an interface, so it passes as a Web Animations keyframe.
export type OrbKeyframe = { offset: number } & Partial<Record<OrbLayerMove, string>>;

/**
 * Keyframes over one whole phase (offset = progress t), one list per layer: an animation of the
 * phase's duration, started at the controller's progress, moves the orb as the painter would.
 * Where a layer shows or hides (the arc at the start and the middle, a ring passing from one
 * band to the next, a pulse ring starting again), two keyframes share the moment, before and
 * after, so nothing fades across a sample.
 */
export function orbPhaseKeyframes(side: number, look: { phase: BreathPhase; running: boolean; scaleAt: (t: number) => number }): OrbKeyframe[][] {
  const stateAt = (t: number) => orbLayerStates(side, { phase: look.phase, t, scale: look.scaleAt(t), running: look.running });
  const layers = planOf(side).layers;
  // Each layer's own points: the samples, and both sides of each moment it shows or hides.
  const points: { offset: number; state: OrbLayerState }[][] = layers.map(() => []);
  let previous = { t: 0, states: stateAt(0) };
  points.forEach((list, k) => list.push({ offset: 0, state: previous.states[k] ?? HIDDEN }));
  for (let i = 1; i <= SAMPLES; i++) {
    const t = i / SAMPLES;
    const states = stateAt(t);
    states.forEach((state, k) => {
      const list = points[k];
      if (!list) return;
      const shown = state.opacity > 0;
      if (shown !== (previous.states[k]?.opacity ?? 0) > 0) {
        // Where this layer shows or hides, to within far less than a frame.
        let lo = previous.t;
        let hi = t;
        for (let n = 0; n < 30; n++) {
          const mid = (lo + hi) / 2;
          if ((stateAt(mid)[k]?.opacity ?? 0) > 0 === shown) hi = mid;
          else lo = mid;
        }
        list.push({ offset: hi, state: stateAt(lo)[k] ?? HIDDEN }, { offset: hi, state: stateAt(hi)[k] ?? HIDDEN });
      }
      list.push({ offset: t, state });
    });
    previous = { t, states };
  }
  return layers.map((layer, k) => {
    const list = points[k] ?? [];
    const offsets = list.map((p) => p.offset);
    const states = list.map((p) => p.state);
    return keptPoints(offsets, states, layer).map((j) => ({ offset: offsets[j] ?? 0, ...layerStyle(layer, states[j] ?? HIDDEN) }));
  });
}

/** Below these a straight line between two kept keyframes is as good as the samples between them. */
const PX_TOLERANCE = 0.02;
const OPACITY_TOLERANCE = 0.002;

/**
 * The samples a layer needs: where it moves in a straight line, the ends of the line are
 * enough, and each keyframe costs the browser work when the phase starts. Both sides of a jump
 * are kept.
 */
function keptPoints(offsets: number[], states: OrbLayerState[], layer: OrbLayer): number[] {
  const reach = layer.size / 2 + Math.hypot(layer.at?.x ?? 0, layer.at?.y ?? 0);
  const channels: [(s: OrbLayerState) => number, number][] = [
    [(s) => s.x, PX_TOLERANCE],
    [(s) => s.y, PX_TOLERANCE],
    [(s) => s.rotate, PX_TOLERANCE / reach],
    [(s) => s.scale, PX_TOLERANCE / reach],
    [(s) => s.opacity, OPACITY_TOLERANCE],
  ];
  const straight = (from: number, to: number): boolean => {
    const a = states[from];
    const b = states[to];
    const o0 = offsets[from] ?? 0;
    const o1 = offsets[to] ?? 0;
    if (!a || !b || o1 === o0) return to === from + 1;
    for (let k = from + 1; k < to; k++) {
      const m = states[k];
      const ok = offsets[k] ?? 0;
      if (!m || ok === o0 || ok === o1) return false;
      const f = (ok - o0) / (o1 - o0);
      for (const [value, tolerance] of channels) {
        if (Math.abs(value(a) + (value(b) - value(a)) * f - value(m)) > tolerance) return false;
      }
    }
    return true;
  };
  const kept = [0];
  let from = 0;
  while (from < states.length - 1) {
    let to = from + 1;
    while (to + 1 < states.length && straight(from, to + 1)) to++;
    kept.push(to);
    from = to;
  }
  return kept;
}

const rgbText = ([r, g, b]: Rgba['rgb']): string => `rgb(${r}, ${g}, ${b})`;

/** A ring layer as a bordered circle: the stroke centred on the radius, as the painter strokes it. */
export function ringStyle(look: Extract<OrbLayerLook, { kind: 'ring' }>): { diameter: number; border: string } {
  return { diameter: 2 * look.radius + look.width, border: `${look.width}px solid ${rgbText(look.rgb)}` };
}
const rgbaText = ({ rgb: [r, g, b], alpha }: Rgba): string => `rgba(${r}, ${g}, ${b}, ${alpha})`;

/**
 * Draws a layer's picture on a clear canvas of the layer's size (in the context's units), as
 * the painter draws the same part at the layer's scale 1.
 */
export function paintOrbLayer(ctx: OrbCanvas & Pick<CanvasRenderingContext2D, 'clip' | 'rect'>, layer: OrbLayer, side: number): void {
  const c = layer.size / 2;
  const R = side / 2;
  ctx.globalAlpha = 1;
  const look = layer.look;
  switch (look.kind) {
    case 'gradient': {
      const disc = (name: OrbGradient, x: number, y: number, radius: number) => {
        const gradient = ctx.createRadialGradient(x, y, 0, x, y, radius);
        for (const [offset, color] of ORB_GRADIENTS[name]) gradient.addColorStop(offset, rgbaText(color));
        ctx.fillStyle = gradient;
        ctx.beginPath();
        ctx.arc(x, y, radius, 0, TAU);
        ctx.fill();
      };
      disc(look.gradient, c, c, c);
      // The highlight moves and scales with the core, so it is part of the core's picture.
      if (look.gradient === 'core') disc('highlight', c - 0.24 * c, c - 0.26 * c, 0.55 * c);
      return;
    }
    case 'half-arc': {
      ctx.save();
      ctx.beginPath();
      ctx.rect(look.half === 'left' ? 0 : c, 0, c, layer.size);
      ctx.clip();
      ctx.strokeStyle = rgbText(ACCENT);
      ctx.globalAlpha = 0.5;
      ctx.lineWidth = ARC_WIDTH;
      ctx.lineCap = 'butt';
      ctx.beginPath();
      ctx.arc(c, c, R - 6, 0, TAU);
      ctx.stroke();
      ctx.restore();
      return;
    }
    case 'cap': {
      // The round end of the arc beyond the top, before (left of) or after (right of) it.
      ctx.save();
      ctx.beginPath();
      ctx.rect(look.toward === 'before' ? 0 : c, 0, c, layer.size);
      ctx.clip();
      ctx.fillStyle = rgbText(ACCENT);
      ctx.globalAlpha = 0.5;
      ctx.beginPath();
      ctx.arc(c, c, ARC_WIDTH / 2, 0, TAU);
      ctx.fill();
      ctx.restore();
      return;
    }
    case 'ring':
      // A bordered circle of its own (see `ringStyle`): no picture to keep for the mostly empty square.
      return;
    case 'dot': {
      ctx.fillStyle = rgbText(ACCENT);
      ctx.beginPath();
      ctx.arc(c, c, DOT_RADIUS, 0, TAU);
      ctx.fill();
      return;
    }
  }
}
