import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut, easeOutCubic } from './cubic-bezier';

describe('cubicBezier', () => {
  const curves = { easeOutCubic, easeOut, ease: cubicBezier(0.25, 0.1, 0.25, 1) };

  it.each(Object.entries(curves))('%s starts at 0, ends at 1 and never turns back', (_name, curve) => {
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(-0.5)).toBe(0);
    expect(curve(1.5)).toBe(1);
    let last = 0;
    for (let i = 1; i <= 1000; i++) {
      const y = curve(i / 1000);
      expect(y).toBeGreaterThanOrEqual(last);
      last = y;
    }
  });

  it.each([
    ['ease', cubicBezier(0.25, 0.1, 0.25, 1), 0.8024034],
    ['ease-in-out (symmetric)', cubicBezier(0.42, 0, 0.58, 1), 0.5],
    ['ease-out-cubic', easeOutCubic, 0.8750941],
    ['straight line', cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3), 0.5],
  ])('%s at half time is %d', (_name, curve, y) => {
    expect(curve(0.5)).toBeCloseTo(y, 5);
  });
});
