import { describe, expect, it } from 'vitest';
import { painter } from './testing/orb-painter';
import {
  ORB_GRADIENTS,
  breathOrbShapes,
  breathOrbShouldRepaint,
  orbScale,
  createBreathOrbPainter,
  paintBreathOrbBackdrop,
  type BreathOrbPainter,
  type OrbCanvas,
  type OrbShape,
} from './breath-orb-painter';


describe('orbScale', () => {
  it.each([
    ['preparing', 'inhale', 0.5, false, true, 0.7],
    ['idle', 'exhale', 0.3, false, false, 0.8],
    ['inhale start', 'inhale', 0, true, false, 0.64],
    ['2 s into a 4 s inhale', 'inhale', 0.5, true, false, 0.82],
    ['inhale end', 'inhale', 1, true, false, 1],
    ['hold', 'hold', 0.4, true, false, 1],
    ['exhale quarter', 'exhale', 0.25, true, false, 0.91],
    ['exhale end', 'exhale', 1, true, false, 0.64],
    ['rest', 'rest', 0.7, true, false, 0.64],
  ] as const)('%s: %s at t %s gives %s', (_name, phase, t, running, preparing, expected) => {
    expect(orbScale({ phase, t, running, preparing })).toBeCloseTo(expected, 10);
  });
});

const W = 300;
const byKind = (shapes: OrbShape[], kind: OrbShape['kind']) => shapes.filter((s) => s.kind === kind);

describe('breathOrbShapes', () => {
  it('draws ring, glow, core, highlight and core ring for an idle orb, without arc or pulses', () => {
    const shapes = breathOrbShapes(W, painter('inhale', 0, false));
    expect(shapes.map((s) => s.kind)).toEqual(['ring', 'glow', 'glow', 'glow', 'ring', ...Array(14).fill('disc')]);
    const [outer, glow, core, highlight, coreRing] = shapes;
    expect(outer).toMatchObject({ x: 150, y: 150, radius: 144, width: 1, color: { rgb: [255, 255, 255], alpha: 0.05 } });
    // scale 0.8: G = 150 x (0.72 + 0.16); a = 0.08 + 0.12 x 0.16 / 0.36
    expect(glow).toMatchObject({ gradient: 'glow', x: 150, y: 150, radius: expect.closeTo(132, 9), opacity: expect.closeTo(0.08 + (0.12 * 0.16) / 0.36, 9) });
    const u = 0.72 * 150 * 0.8;
    expect(core).toMatchObject({ gradient: 'core', x: 150, y: 150, radius: expect.closeTo(u, 9), opacity: 1 });
    expect(highlight).toMatchObject({
      gradient: 'highlight',
      x: expect.closeTo(150 - 0.24 * u, 9),
      y: expect.closeTo(150 - 0.26 * u, 9),
      radius: expect.closeTo(0.55 * u, 9),
      opacity: 1,
    });
    expect(coreRing).toMatchObject({ radius: expect.closeTo(u, 9), color: { alpha: 0.1 } });
    expect(byKind(shapes, 'disc').every((d) => d.kind === 'disc' && d.color.alpha === 0.08)).toBe(true);
  });

  it('sweeps half the arc and spreads the pulse rings 2 s into a 4 s inhale', () => {
    const shapes = breathOrbShapes(W, painter('inhale', 0.5, true));
    const [arc] = byKind(shapes, 'arc');
    expect(arc).toMatchObject({ radius: 144, width: 1.6, start: -Math.PI / 2, sweep: Math.PI, color: { rgb: [0x1e, 0x93, 0xaa], alpha: 0.5 } });
    // m = 0.5 and 0 (t + 1/2 wraps round)
    const pulses = byKind(shapes, 'ring').slice(1, 3);
    expect(pulses.map((r) => [r.kind === 'ring' && r.radius, r.kind === 'ring' && r.color.alpha])).toEqual([
      [expect.closeTo(150 * (0.4 + 0.26), 9), expect.closeTo(0.065, 9)],
      [expect.closeTo(60, 9), expect.closeTo(0.13, 9)],
    ]);
    const [, core] = byKind(shapes, 'glow');
    expect(core?.radius).toBeCloseTo(0.72 * 150 * 0.82, 9);
  });

  it.each([
    // phase, t, spread s
    ['inhale', 0, 1],
    ['inhale', 0.75, 0.25],
    ['hold', 0.5, 0],
    ['exhale', 0.3, 0.3],
    ['rest', 0.2, 1],
  ] as const)('places the particles of %s at t %s with spread %s', (phase, t, s) => {
    const p = painter(phase, t, true);
    const u = 0.72 * 150 * p.scale;
    const base = 0.9 * u + (1.2 * u + 6 - 0.9 * u) * s;
    const discs = byKind(breathOrbShapes(W, p), 'disc');
    expect(discs).toHaveLength(14);
    discs.forEach((d, j) => {
      const r = base + 3 * Math.sin(2.1 * j);
      const angle = (j * 2 * Math.PI) / 14 + 0.35 + 0.12 * Math.sin(1.7 * j);
      const w = 0.5 * Math.sin(1.3 * j + 2 * Math.PI * t) + 0.5;
      expect(d).toMatchObject({
        x: expect.closeTo(150 + r * Math.cos(angle), 9),
        y: expect.closeTo(150 + r * Math.sin(angle), 9),
        radius: expect.closeTo(1.1 + 1.2 * w, 9),
        color: { alpha: expect.closeTo(0.12 + 0.2 * w, 9) },
      });
    });
  });

  it('brightens the glow with the scale, from 0.08 at the smallest to 0.2 at full size', () => {
    const glowAlpha = (p: BreathOrbPainter) => {
      const [glow] = byKind(breathOrbShapes(W, p), 'glow');
      return glow?.kind === 'glow' ? glow.opacity : undefined;
    };
    expect(glowAlpha(painter('rest', 0, true))).toBeCloseTo(0.08, 9);
    expect(glowAlpha(painter('hold', 0, true))).toBeCloseTo(0.2, 9);
    expect(glowAlpha(painter('inhale', 0, false, true))).toBeCloseTo(0.08 + (0.12 * 0.06) / 0.36, 9);
  });
});

describe('createBreathOrbPainter', () => {
  function recorder() {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '' as unknown,
      strokeStyle: '' as unknown,
      lineWidth: 1,
      lineCap: 'butt',
      globalAlpha: 1,
      beginPath: () => {},
      save: () => calls.push('save'),
      restore: () => calls.push('restore'),
      translate: (x: number, y: number) => calls.push(`translate ${x} ${y}`),
      scale: (x: number) => calls.push(`scale ${x}`),
      arc: (x: number, y: number, r: number, a0: number, a1: number) => calls.push(`arc ${x} ${y} ${r} ${a0.toFixed(3)} ${a1.toFixed(3)}`),
      fill: () => calls.push(`fill ${String(ctx.fillStyle)} ${ctx.globalAlpha}`),
      stroke: () => calls.push(`stroke ${String(ctx.strokeStyle)} ${ctx.globalAlpha} ${ctx.lineWidth} ${ctx.lineCap}`),
      createRadialGradient: (...args: number[]) => {
        const stops: string[] = [];
        calls.push(`gradient ${args.join(',')}`);
        return {
          addColorStop: (o: number, c: string) => stops.push(`${o} ${c}`),
          toString: () => `radial(${stops.join('; ')})`,
        };
      },
    };
    return { ctx: ctx as unknown as OrbCanvas, raw: ctx, calls };
  }

  /** A painter on a recording canvas. */
  function painterOnRecorder(side = W) {
    const front = recorder();
    const paint = createBreathOrbPainter(front.ctx, { side });
    return { paint, front };
  }

  it('makes its three gradients once, as it is made, on a unit circle: a frame only places and sizes them', () => {
    const { paint, front } = painterOnRecorder();
    expect(front.calls).toEqual(Array(3).fill('gradient 0,0,0,0,0,1'));
    front.calls.length = 0;
    paint(painter('hold', 0.1, true));
    paint(painter('hold', 0.2, true));
    expect(front.calls.filter((c) => c.startsWith('gradient'))).toEqual([]);
    const u = 0.72 * 150;
    const core = front.calls.indexOf(`scale ${u}`);
    expect(front.calls.slice(core - 2, core + 4)).toEqual([
      'save',
      'translate 150 150',
      `scale ${u}`,
      'arc 0 0 1 0.000 6.283',
      'fill radial(0 rgba(42, 99, 131, 0.68); 0.66 rgba(42, 99, 131, 0.24); 1 rgba(42, 99, 131, 0.02)) 1',
      'restore',
    ]);
    expect(ORB_GRADIENTS.core.map(([o]) => o)).toEqual([0, 0.66, 1]);
  });

  it('places the glow, the core and the highlight on their circles, the glow at its alpha', () => {
    const { paint, front } = painterOnRecorder();
    const p = painter('inhale', 0.5, true);
    front.calls.length = 0;
    paint(p);
    const discs = breathOrbShapes(W, p).filter((s) => s.kind === 'glow');
    const placed = front.calls.filter((c) => c.startsWith('translate') || c.startsWith('scale'));
    expect(placed).toHaveLength(2 * discs.length);
    discs.forEach((d, i) => {
      if (d.kind !== 'glow') return;
      const [, tx, ty] = (placed[2 * i] ?? '').split(' ').map(Number);
      const [, k] = (placed[2 * i + 1] ?? '').split(' ').map(Number);
      expect([tx, ty, k]).toEqual([expect.closeTo(d.x, 9), expect.closeTo(d.y, 9), expect.closeTo(d.radius, 9)]);
    });
    const [glow] = discs;
    expect(front.calls.find((c) => c.startsWith('fill radial(0 rgba(42, 99, 131, 1)'))).toBe(
      `fill radial(0 rgba(42, 99, 131, 1); 1 rgba(42, 99, 131, 0)) ${glow?.kind === 'glow' && glow.opacity}`,
    );
  });

  it('draws every other shape of the geometry but the still ring: arc, pulse rings, core ring and particles, where breathOrbShapes puts them', () => {
    const { paint, front } = painterOnRecorder();
    const p = painter('exhale', 0.4, true);
    front.calls.length = 0;
    paint(p);
    const expected = breathOrbShapes(W, p)
      .slice(1)
      .filter((s) => s.kind !== 'glow')
      .map((s) => (s.kind === 'arc' ? `arc ${s.x} ${s.y} ${s.radius} ${s.start.toFixed(3)} ${(s.start + s.sweep).toFixed(3)}` : `arc ${s.x} ${s.y} ${s.radius} 0.000 6.283`));
    const arcs = front.calls.filter((c) => c.startsWith('arc') && c !== 'arc 0 0 1 0.000 6.283');
    expect(arcs).toHaveLength(expected.length);
    arcs.forEach((arc, i) => {
      const [, ...got] = arc.split(' ').map(Number);
      const [, ...want] = (expected[i] ?? '').split(' ').map(Number);
      got.forEach((v, k) => expect(v).toBeCloseTo(want[k] ?? NaN, 9));
    });
  });

  it('strokes the progress arc with round caps from the top, and skips it when empty', () => {
    const half = painterOnRecorder();
    half.paint(painter('inhale', 0.5, true));
    expect(half.front.calls).toContain(`arc 150 150 144 ${(-Math.PI / 2).toFixed(3)} ${(Math.PI / 2).toFixed(3)}`);
    expect(half.front.calls).toContain('stroke rgb(30, 147, 170) 0.5 1.6 round');

    const empty = painterOnRecorder();
    empty.paint(painter('inhale', 0, true));
    expect(empty.front.calls.filter((c) => c.includes('round'))).toEqual([]);
  });

  it('sets each colour once for all its frames and leaves the context at full alpha', () => {
    const { ctx, raw } = recorder();
    const styleSets: unknown[] = [];
    let fillStyle: unknown = '';
    Object.defineProperty(raw, 'fillStyle', {
      get: () => fillStyle,
      set: (v) => {
        fillStyle = v;
        styleSets.push(v);
      },
    });
    const paint = createBreathOrbPainter(ctx, { side: W });
    for (const t of [0.1, 0.4, 0.7]) paint(painter('exhale', t, true));
    // The gradients of each disc, and one accent for the particles of every frame.
    expect(styleSets.filter((v) => typeof v === 'string')).toEqual(['rgb(30, 147, 170)']);
    expect(styleSets.filter((v) => typeof v !== 'string')).toHaveLength(3 * 3);
    expect(raw.globalAlpha).toBe(1);
    paint(painter('rest', 0, false));
    expect(ctx.globalAlpha).toBe(1);
  });
});

describe('paintBreathOrbBackdrop', () => {
  it('strokes the outer ring, the one part that never moves', () => {
    const calls: string[] = [];
    const ctx = {
      globalAlpha: 1,
      lineWidth: 0,
      strokeStyle: '',
      beginPath: () => {},
      arc: (x: number, y: number, r: number) => calls.push(`arc ${x} ${y} ${r}`),
      stroke: () => calls.push(`stroke ${ctx.strokeStyle} ${ctx.globalAlpha} ${ctx.lineWidth}`),
    };
    paintBreathOrbBackdrop(ctx as unknown as OrbCanvas, W);
    expect(calls).toEqual(['arc 150 150 144', 'stroke rgb(255, 255, 255) 0.05 1']);
    expect(ctx.globalAlpha).toBe(1);
  });
});

describe('breathOrbShouldRepaint', () => {
  const base = painter('inhale', 0.5, true);
  it.each([
    ['nothing changed', base, false],
    ['t moved', { ...base, t: 0.51 }, true],
    ['scale moved', { ...base, scale: 0.9 }, true],
    ['phase changed', { ...base, phase: 'hold' as const }, true],
    ['running stopped', { ...base, running: false }, true],
  ])('%s', (_name, next, expected) => {
    expect(breathOrbShouldRepaint(base, next)).toBe(expected);
  });
});
