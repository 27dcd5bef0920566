import { describe, expect, it } from 'vitest';
import { painter } from './testing/orb-painter';
import { breathOrbShapes, orbScale, type BreathOrbPainter, type OrbShape } from './breath-orb-painter';
import {
  RING_BAND_ERROR,
  orbLayerStates,
  orbLayers,
  orbPhaseKeyframes,
  ringBands,
  type OrbKeyframe,
  type OrbLayer,
  type OrbLayerState,
} from './breath-orb-layers';


type Ring = Extract<OrbShape, { kind: 'ring' }>;
type Disc = Extract<OrbShape, { kind: 'disc' }>;

/** What the shown layers draw, worked out from their pictures and states: the painter's shapes again. */
function drawn(side: number, states: OrbLayerState[]) {
  const R = side / 2;
  const layers = orbLayers(side);
  const shown = layers.map((layer, i) => ({ layer, state: states[i] as OrbLayerState })).filter(({ state }) => state.opacity > 0);
  const of = (kind: OrbLayer['look']['kind']) => shown.filter(({ layer }) => layer.look.kind === kind);
  const gradient = (name: 'glow' | 'core') => of('gradient').find(({ layer }) => layer.look.kind === 'gradient' && layer.look.gradient === name);
  const glow = gradient('glow');
  const core = gradient('core');
  const rings = of('ring').map(({ layer, state }) => {
    const look = layer.look as Extract<OrbLayer['look'], { kind: 'ring' }>;
    return { radius: look.radius * state.scale, width: look.width * state.scale, alpha: state.opacity, white: look.rgb[0] === 255 };
  });
  // The arc as the part of the turn from the top that its halves and caps cover.
  const halves = of('half-arc');
  let sweep = 0;
  for (const { layer, state } of halves) {
    if (layer.look.kind === 'half-arc') sweep += state.rotate;
  }
  const after = of('cap').find(({ layer }) => layer.look.kind === 'cap' && layer.look.toward === 'after');
  return {
    glow: glow && { radius: (glow.layer.size / 2) * glow.state.scale, opacity: glow.state.opacity },
    core: core && { radius: (core.layer.size / 2) * core.state.scale },
    rings,
    arc: halves.length > 0 ? { sweep, end: after?.state.rotate, caps: of('cap').length } : null,
    dots: of('dot').map(({ state, layer }) => ({ x: R + state.x, y: R + state.y, radius: (layer.size / 2 - 2) * state.scale, alpha: state.opacity })),
  };
}

describe('orbLayerStates', () => {
  const cases: [string, BreathOrbPainter][] = [
    ['idle', painter('inhale', 0, false)],
    ['preparing', painter('inhale', 0, false, true)],
    ['paused in an exhale', painter('exhale', 0.3, false)],
    ['an inhale just begun', painter('inhale', 0.001, true)],
    ['a quarter into an inhale', painter('inhale', 0.25, true)],
    ['half an inhale', painter('inhale', 0.5, true)],
    ['most of a hold', painter('hold', 0.8, true)],
    ['an exhale at 0.6', painter('exhale', 0.6, true)],
    ['the end of a rest', painter('rest', 1, true)],
  ];
  it.each(cases)('%s: the shown layers draw the painter shapes', (_name, p) => {
    for (const side of [300, 271.2]) {
      const shapes = breathOrbShapes(side, p);
      const layers = drawn(side, orbLayerStates(side, p));
      const glows = shapes.filter((s) => s.kind === 'glow');
      expect(layers.glow?.radius).toBeCloseTo(glows[0]?.radius ?? NaN, 9);
      expect(layers.glow?.opacity).toBeCloseTo(glows[0]?.opacity ?? NaN, 9);
      expect(layers.core?.radius).toBeCloseTo(glows[1]?.radius ?? NaN, 9);

      // One layer per moving ring, at its radius and alpha, its stroke within the band's error.
      // The pulse rings never cross, so which of them lies above the other shows nowhere: they
      // are compared from the smallest out, the core ring stays above them.
      const rings = (shapes.filter((s) => s.kind === 'ring') as Ring[]).slice(1);
      const core = rings.slice(-1);
      const outward = <T extends { radius: number }>(list: T[]) => [...list].sort((a, b) => a.radius - b.radius);
      expect(layers.rings.map((r) => [r.white, r.radius, r.alpha])).toEqual(
        [...outward(rings.slice(0, -1)), ...core].map((r) => [r.color.rgb[0] === 255, expect.closeTo(r.radius, 9), expect.closeTo(r.color.alpha, 9)]),
      );
      for (const ring of layers.rings) expect(Math.abs(ring.width - 1)).toBeLessThanOrEqual(RING_BAND_ERROR);

      const arc = shapes.find((s) => s.kind === 'arc');
      if (arc?.kind === 'arc' && arc.sweep > 0) {
        expect(layers.arc?.sweep).toBeCloseTo(arc.sweep, 9);
        expect(layers.arc?.end).toBeCloseTo(arc.sweep, 9);
        expect(layers.arc?.caps).toBe(2);
      } else {
        expect(layers.arc).toBeNull();
      }

      const dots = shapes.filter((s) => s.kind === 'disc') as Disc[];
      expect(layers.dots).toEqual(
        dots.map((d) => ({ x: expect.closeTo(d.x, 9), y: expect.closeTo(d.y, 9), radius: expect.closeTo(d.radius, 9), alpha: expect.closeTo(d.color.alpha, 9) })),
      );
    }
  });

  it('shows no arc and no cap at the very start of a phase', () => {
    const layers = drawn(300, orbLayerStates(300, painter('inhale', 0, true)));
    expect(layers.arc).toBeNull();
  });
});

describe('ringBands', () => {
  it.each([
    [60, 138, false],
    [69.12, 108, false],
    [69.12, 108, true],
    [10, 10.5, false],
    [10, 10.5, true],
  ])('from %s to %s (ends %s): every radius is within the error of a band', (min, max, ends) => {
    const bands = ringBands(min, max, RING_BAND_ERROR, { ends });
    for (let r = min; r <= max; r += (max - min) / 200) {
      const best = Math.min(...bands.map((b) => Math.abs(r / b - 1)));
      expect(best).toBeLessThanOrEqual(RING_BAND_ERROR);
    }
    if (ends) expect([bands[0], bands.at(-1)]).toEqual([min, expect.closeTo(max, 9)]);
  });

  it('draws the core ring exactly where the core rests, on the hold and the rest', () => {
    for (const phase of ['hold', 'rest'] as const) {
      const states = orbLayerStates(300, painter(phase, 0.4, true));
      const rings = orbLayers(300)
        .map((layer, i) => ({ layer, state: states[i] as OrbLayerState }))
        .filter(({ layer, state }) => layer.look.kind === 'ring' && layer.look.rgb[0] === 255 && state.opacity > 0);
      expect(rings.map(({ state }) => state.scale)).toEqual([expect.closeTo(1, 9)]);
    }
  });
});

/** A layer's state at progress t, as the browser reads the keyframes: straight lines between them, the later one of a shared offset. */
function sample(frames: OrbKeyframe[], t: number): OrbLayerState {
  const value = (k: OrbKeyframe) => ({
    x: parseFloat(k.translate ?? '0'),
    y: parseFloat(k.translate?.split(' ')[1] ?? '0'),
    rotate: parseFloat(k.rotate ?? '0'),
    scale: parseFloat(k.scale ?? '1'),
    opacity: parseFloat(k.opacity ?? '1'),
  });
  let i = 0;
  while (i + 1 < frames.length && (frames[i + 1]?.offset ?? 1) <= t) i++;
  const a = frames[i] as OrbKeyframe;
  const b = frames[i + 1];
  if (!b || b.offset === a.offset) return value(a);
  const f = (t - a.offset) / (b.offset - a.offset);
  const va = value(a);
  const vb = value(b);
  return {
    x: va.x + (vb.x - va.x) * f,
    y: va.y + (vb.y - va.y) * f,
    rotate: va.rotate + (vb.rotate - va.rotate) * f,
    scale: va.scale + (vb.scale - va.scale) * f,
    opacity: va.opacity + (vb.opacity - va.opacity) * f,
  };
}

describe('orbPhaseKeyframes', () => {
  const side = 300;
  it.each(['inhale', 'hold', 'exhale', 'rest'] as const)('%s: the keyframes move every layer as the painter would, between samples too', (phase) => {
    const frames = orbPhaseKeyframes(side, { phase, running: true, scaleAt: (t) => orbScale({ phase, t, running: true, preparing: false }) });
    const layers = orbLayers(side);
    expect(frames).toHaveLength(layers.length);
    // Not on the sample grid, and on both sides of the pulse rings' jumps at 0.5 and 1.
    for (const t of [0.0013, 0.137, 0.4999, 0.5, 0.5001, 0.7071, 0.9999, 1]) {
      const want = orbLayerStates(side, painter(phase, t, true));
      layers.forEach((layer, i) => {
        const got = sample(frames[i] ?? [], t);
        const w = want[i] as OrbLayerState;
        // Within a fiftieth of a unit at the layer's edge, and a step of alpha no eye sees.
        const reach = layer.size / 2;
        expect(Math.abs(got.opacity - w.opacity), `${phase} t ${t} layer ${i} opacity`).toBeLessThan(0.004);
        if (w.opacity === 0 && got.opacity === 0) return;
        expect(Math.abs(got.scale - w.scale) * reach, `${phase} t ${t} layer ${i} scale`).toBeLessThan(0.05);
        expect(Math.abs(got.rotate - w.rotate) * (reach + (layer.at ? Math.abs(layer.at.y) : 0)), `${phase} t ${t} layer ${i} turn`).toBeLessThan(0.05);
        expect(Math.hypot(got.x - w.x, got.y - w.y), `${phase} t ${t} layer ${i} place`).toBeLessThan(0.05);
      });
    }
  });

  it('keeps few keyframes where a layer moves in a straight line', () => {
    const frames = orbPhaseKeyframes(side, { phase: 'inhale', running: true, scaleAt: (t) => orbScale({ phase: 'inhale', t, running: true, preparing: false }) });
    const glow = orbLayers(side).findIndex((l) => l.look.kind === 'gradient');
    expect(frames[glow]?.length).toBeLessThanOrEqual(8);
    expect(frames.reduce((n, f) => n + f.length, 0)).toBeLessThan(600);
  });
});
