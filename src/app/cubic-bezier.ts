/** An easing curve: maps the share of time elapsed (0..1) to the share of the way travelled. */
export type Curve = (t: number) => number;

/**
 * The CSS / Flutter cubic curve through (0,0), (x1,y1), (x2,y2), (1,1). Solves x(s) = t for the
 * curve parameter s by Newton's method, falling back to bisection where the slope is too flat.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;

  const solveS = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const error = sampleX(s) - x;
      if (Math.abs(error) < 1e-7) return s;
      const slope = slopeX(s);
      if (Math.abs(slope) < 1e-6) break;
      s -= error / slope;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > 1e-7) {
      if (sampleX(s) < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return sampleY(solveS(t));
  };
}

/** Fast start, soft landing: the tab indicator's slide. */
export const easeOutCubic: Curve = cubicBezier(0.215, 0.61, 0.355, 1.0);

/** The gentle ease-out of look changes (light to dark and back). */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
