import { describe, expect, it } from 'vitest';
import { paintFocusRing, type RingCanvas } from './focus-ring';

/** A stand-in 2D context that writes down each stroke and gradient. */
function recordingCanvas() {
  const strokes: Array<{ start: number; end: number; radius: number; width: number; cap: string; style: unknown }> = [];
  const gradients: Array<{ start: number; x: number; y: number; stops: Array<[number, string]> }> = [];
  let arc: { start: number; end: number; radius: number } | null = null;
  const g = {
    lineWidth: 0,
    lineCap: 'butt' as CanvasLineCap,
    strokeStyle: '' as string | CanvasGradient | CanvasPattern,
    clearRect: () => {},
    beginPath: () => {
      arc = null;
    },
    arc: (_x: number, _y: number, radius: number, start: number, end: number) => {
      arc = { start, end, radius };
    },
    stroke: () => {
      if (arc) strokes.push({ ...arc, width: g.lineWidth, cap: g.lineCap, style: g.strokeStyle });
    },
    createConicGradient: (start: number, x: number, y: number) => {
      const gradient = { start, x, y, stops: [] as Array<[number, string]> };
      gradients.push(gradient);
      return { addColorStop: (offset: number, colour: string) => gradient.stops.push([offset, colour]) } as unknown as CanvasGradient;
    },
  };
  return { g: g as unknown as RingCanvas, strokes, gradients };
}

describe('paintFocusRing', () => {
  it.each([
    [0, 0],
    [-0.2, 0],
    [0.25, Math.PI / 2],
    [1, Math.PI * 2],
  ])('at progress %d sweeps %d radians past the top', (progress, sweep) => {
    const { g, strokes } = recordingCanvas();
    paintFocusRing(g, 268, progress);
    expect(strokes[0]).toMatchObject({ start: 0, end: Math.PI * 2, radius: 130.5, width: 7, style: 'rgba(255, 255, 255, 0.08)' });
    if (sweep === 0) {
      expect(strokes).toHaveLength(1);
      return;
    }
    expect(strokes).toHaveLength(2);
    expect(strokes[1]).toMatchObject({ start: -Math.PI / 2, radius: 130.5, width: 7, cap: 'round' });
    expect(strokes[1]!.end).toBeCloseTo(-Math.PI / 2 + sweep);
  });

  it('paints the arc with a sweep gradient that starts at the top of the centre', () => {
    const { g, gradients } = recordingCanvas();
    paintFocusRing(g, 100, 0.5);
    expect(gradients).toEqual([
      {
        start: -Math.PI / 2,
        x: 50,
        y: 50,
        stops: [
          [0, '#4E9BC4'],
          [0.6, '#A8E8F2'],
          [1, '#7CDCE9'],
        ],
      },
    ]);
  });
});
