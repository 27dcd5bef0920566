import { memo, useEffect, useRef } from 'react';
import { useScreenFactors } from '../core/ui/screen-frame';

const STROKE = 7;
const TRACK = 'rgba(255, 255, 255, 0.08)';
const SWEEP: ReadonlyArray<readonly [number, string]> = [
  [0, '#4E9BC4'],
  [0.6, '#A8E8F2'],
  [1, '#7CDCE9'],
];

/** The 2D-context calls the ring needs, so a recording stand-in can take a canvas's place. */
export type RingCanvas = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'stroke' | 'createConicGradient' | 'lineWidth' | 'lineCap' | 'strokeStyle'
>;

/**
 * Paints the ring on a square of `side` units: the faint track, then from the top clockwise an
 * arc of progress x 360 degrees in a sweep gradient that starts at the top.
 */
export function paintFocusRing(g: RingCanvas, side: number, progress: number): void {
  const centre = side / 2;
  const radius = (side - STROKE) / 2;
  g.clearRect(0, 0, side, side);
  g.lineWidth = STROKE;
  g.lineCap = 'butt';
  g.strokeStyle = TRACK;
  g.beginPath();
  g.arc(centre, centre, radius, 0, Math.PI * 2);
  g.stroke();
  if (progress <= 0) return;

  const sweep = g.createConicGradient(-Math.PI / 2, centre, centre);
  for (const [offset, colour] of SWEEP) sweep.addColorStop(offset, colour);
  g.strokeStyle = sweep;
  g.lineCap = 'round';
  g.beginPath();
  g.arc(centre, centre, radius, -Math.PI / 2, -Math.PI / 2 + progress * Math.PI * 2);
  g.stroke();
}

export interface FocusRingPainterProps {
  /** 0 to 1. */
  progress: number;
  /** Side in design units (radius factor). */
  side: number;
  className?: string;
}

/** The progress ring; it repaints only when the progress (or the screen's scale) changes. */
export const FocusRingPainter = memo(function FocusRingPainter({ progress, side, className }: FocusRingPainterProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const { r } = useScreenFactors();
  const pixelRatio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;

  useEffect(() => {
    const canvas = canvasRef.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    const pixels = Math.round(side * r * pixelRatio);
    if (canvas.width !== pixels) canvas.width = pixels;
    if (canvas.height !== pixels) canvas.height = pixels;
    // Paint in design units; the transform maps them onto device pixels.
    g.setTransform(pixels / side, 0, 0, pixels / side, 0, 0);
    paintFocusRing(g, side, progress);
  }, [progress, side, r, pixelRatio]);

  const css = `calc(${side} * var(--r))`;
  return <canvas ref={canvasRef} aria-hidden className={className} style={{ width: css, height: css, display: 'block' }} />;
});
