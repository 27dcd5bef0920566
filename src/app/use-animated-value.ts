import { useEffect, useRef, useState } from 'react';
import type { Curve } from './cubic-bezier';

/**
 * A number that follows `target` frame by frame: on every change it runs from wherever it is
 * now to the new target over the full duration along the curve.
 */
export function useAnimatedValue(target: number, durationMs: number, curve: Curve): number {
  const [value, setValue] = useState(target);
  const current = useRef(target);
  const latestCurve = useRef(curve);
  useEffect(() => {
    latestCurve.current = curve;
  });

  useEffect(() => {
    const from = current.current;
    if (from === target) return;
    const start = performance.now();
    let frame = 0;
    const step = (now: number) => {
      // A frame stamped a little before the start must not run the curve backwards.
      const t = durationMs > 0 ? Math.min(1, Math.max(0, (now - start) / durationMs)) : 1;
      const next = t >= 1 ? target : from + (target - from) * latestCurve.current(t);
      current.current = next;
      setValue(next);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);

  return value;
}
