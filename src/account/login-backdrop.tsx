import { useEffect, useRef } from 'react';
import styles from './login-page.module.css';

/** One loop of the night scene. */
export const BACKDROP_PERIOD_MS = 10_000;

/** The few canvas calls the painter makes, so tests can record them. */
export type BackdropCanvas = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'rotate'
  | 'scale'
  | 'beginPath'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'createRadialGradient'
  | 'createLinearGradient'
  | 'clearRect'
> & {
  fillStyle: CanvasRenderingContext2D['fillStyle'];
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
};

// (x, y, size): x and y as fractions of the width and height.
const STARS: readonly (readonly [number, number, number])[] = [
  [0.05, 0.05, 1.0], [0.15, 0.09, 0.8], [0.26, 0.04, 1.1], [0.38, 0.08, 0.7], [0.52, 0.05, 0.9], [0.11, 0.15, 1.0],
  [0.23, 0.19, 0.8], [0.38, 0.19, 0.6], [0.57, 0.15, 0.7], [0.72, 0.22, 0.7], [0.85, 0.2, 1.2], [0.13, 0.31, 1.2],
  [0.23, 0.35, 0.8], [0.39, 0.28, 0.8], [0.61, 0.29, 0.9], [0.75, 0.31, 0.9], [0.84, 0.28, 0.7], [0.14, 0.45, 0.8],
  [0.29, 0.45, 0.8], [0.46, 0.47, 0.7], [0.59, 0.46, 1.1], [0.76, 0.43, 1.2], [0.84, 0.45, 1.1], [0.09, 0.59, 0.6],
  [0.3, 0.61, 0.9], [0.47, 0.57, 1.0], [0.59, 0.59, 0.9], [0.77, 0.63, 0.9], [0.9, 0.55, 1.0], [0.14, 0.77, 1.1],
  [0.25, 0.71, 1.0], [0.38, 0.72, 0.7], [0.54, 0.68, 1.1], [0.69, 0.7, 0.8], [0.96, 0.68, 0.9], [0.13, 0.89, 1.1],
  [0.32, 0.83, 0.8], [0.41, 0.92, 1.2], [0.54, 0.82, 0.7], [0.7, 0.85, 1.0], [0.86, 0.81, 0.9],
];

const SPARKLES: readonly (readonly [number, number, number])[] = [
  [0.84, 0.13, 6.0],
  [0.13, 0.31, 4.6],
  [0.71, 0.52, 5.2],
  [0.35, 0.72, 4.2],
];

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

function rgba(hex: string, opacity: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${clamp01(opacity).toFixed(4)})`;
}

function glow(g: BackdropCanvas, colour: string, x: number, y: number, radius: number, opacity: number): void {
  const fill = g.createRadialGradient(x, y, 0, x, y, radius);
  fill.addColorStop(0, rgba(colour, opacity));
  fill.addColorStop(1, rgba(colour, 0));
  g.fillStyle = fill;
  g.beginPath();
  g.arc(x, y, radius, 0, Math.PI * 2);
  g.fill();
}

function tiltedGlow(g: BackdropCanvas, colour: string, x: number, y: number, radius: number, opacity: number, tilt: number, squash: number): void {
  g.save();
  g.translate(x, y);
  g.rotate(tilt);
  g.scale(1, squash);
  glow(g, colour, 0, 0, radius, opacity);
  g.restore();
}

function dot(g: BackdropCanvas, colour: string, x: number, y: number, radius: number, opacity: number): void {
  g.fillStyle = rgba(colour, opacity);
  g.beginPath();
  g.arc(x, y, Math.max(0, radius), 0, Math.PI * 2);
  g.fill();
}

/**
 * Draws the night scene for a phase from 0 to 1 on a canvas of w x h: glows, a horizon ring,
 * rising motes, twinkling stars, sparkles and shooting stars. Everything follows from the phase
 * alone; the painter keeps nothing between frames.
 */
export function paintLoginBackdrop(g: BackdropCanvas, w: number, h: number, phase: number): void {
  const t = phase;
  const a = 2 * Math.PI * t;
  const s = Math.min(1.8, Math.max(0.8, w / 400));
  const { sin, cos, PI } = Math;
  g.clearRect(0, 0, w, h);

  tiltedGlow(g, '#3FB8CC', 0.18 * w + 0.18 * w * sin(0.5 * a), 0.2 * h + 0.035 * h * cos(0.36 * a), 0.95 * w, 0.3 * (0.6 + 0.4 * sin(0.9 * a)), 0.14 * sin(0.3 * a) - 0.3, 0.32);
  tiltedGlow(
    g,
    '#6FCBE0',
    0.88 * w + 0.16 * w * cos(0.42 * a + 1.4),
    0.4 * h + 0.04 * h * sin(0.3 * a + 0.9),
    0.78 * w,
    0.24 * (0.6 + 0.4 * sin(0.8 * a + 1.2)),
    0.14 * cos(0.26 * a) + 0.36,
    0.28,
  );

  glow(g, '#4CC4D4', 1.02 * w + 0.11 * w * sin(a), -0.06 * h + 0.06 * h * cos(0.8 * a), 0.46 * w, 0.34 * (0.45 + 0.55 * sin(a)));
  glow(g, '#FFFFFF', -0.1 * w + 0.11 * w * cos(0.7 * a + 1.2), 0.3 * h + 0.09 * h * sin(0.6 * a), 0.42 * w, 0.26 * (0.45 + 0.55 * sin(0.85 * a + 1.9)));
  glow(g, '#57C7E0', 0.96 * w + 0.1 * w * sin(0.8 * a + 2.4), 1.02 * h + 0.07 * h * cos(0.5 * a + 0.6), 0.54 * w, 0.3 * (0.45 + 0.55 * sin(1.15 * a + 3.2)));

  g.strokeStyle = rgba('#7CDCE9', 0.18 * (0.5 + 0.5 * sin(0.8 * a + 0.8)));
  g.lineWidth = 1;
  g.beginPath();
  g.arc(w / 2, 1.2 * h + 0.014 * h * sin(0.7 * a), 0.32 * h, 0, PI * 2);
  g.stroke();

  for (let k = 0; k < 10; k++) {
    const m = (t + k / 10) % 1;
    const f = sin(PI * m);
    dot(g, '#7CDCE9', (0.08 + 0.09 * k) * w + 0.02 * w * sin(4 * PI * m + k), h * (0.98 - 0.85 * m), 2.1 * s * (0.5 + 0.8 * f), 0.28 * f + 0.05);
  }

  STARS.forEach(([x, y, size], j) => {
    const tw = sin(a * (0.9 * (j % 3) + 0.8) + 0.61 * j);
    const glowShare = 0.5 + 0.5 * tw;
    dot(g, '#FFFFFF', x * w + 0.012 * w * sin(0.6 * a), y * h + 0.009 * h * sin(0.8 * a + 0.61 * j), size * s * (0.55 + 1.15 * glowShare), 0.36 * glowShare + 0.02);
  });

  SPARKLES.forEach(([x, y, size], j) => {
    const tw = 0.5 + 0.5 * sin(1.1 * a + 1.7 * j);
    const r = size * s * (0.65 + 1.1 * tw);
    g.save();
    g.translate(x * w + 0.012 * w * sin(0.6 * a), y * h);
    g.rotate(0.35 * a + 0.8 * j);
    g.fillStyle = rgba('#7CDCE9', 0.62 * tw + 0.08);
    g.beginPath();
    g.moveTo(0, -r);
    g.lineTo(0.12 * r, -0.12 * r);
    g.lineTo(r, 0);
    g.lineTo(0.12 * r, 0.12 * r);
    g.lineTo(0, r);
    g.lineTo(-0.12 * r, 0.12 * r);
    g.lineTo(-r, 0);
    g.lineTo(-0.12 * r, -0.12 * r);
    g.closePath();
    g.fill();
    g.restore();
  });

  for (let l = 0; l < 3; l++) {
    const m = (t + 0.34 * l) % 1;
    const f = sin(PI * m);
    if (f < 0.03) continue;
    const x0 = w * (0.94 - 0.03 * l);
    const y0 = h * (0.03 + 0.11 * l);
    const x1 = w * (0.14 + 0.06 * l);
    const y1 = h * (0.46 + 0.11 * l);
    const at = (p: number): [number, number] => [x0 + (x1 - x0) * p, y0 + (y1 - y0) * p];
    const [hx, hy] = at(m);
    const [tx, ty] = at(Math.max(0, m - 0.2));
    const trail = g.createLinearGradient(tx, ty, hx, hy);
    trail.addColorStop(0, rgba('#DFF8FD', 0));
    trail.addColorStop(1, rgba('#DFF8FD', 0.75 * f));
    g.strokeStyle = trail;
    g.lineWidth = 1.8;
    g.lineCap = 'round';
    g.beginPath();
    g.moveTo(tx, ty);
    g.lineTo(hx, hy);
    g.stroke();
    dot(g, '#FFFFFF', hx, hy, 2.2 * s * (0.6 + 0.4 * f), 0.85 * f);
  }
}

const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

function reducedMotionQuery(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : undefined;
}

/**
 * The animated night behind the login page: one 10 s loop, repeated. When the platform asks for
 * no animation the loop stops and the scene stands still; the request is watched while the
 * page is open. Takes no touches.
 */
export function LoginBackdrop() {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return;
    const query = reducedMotionQuery();
    let frame = 0;
    let phase = 0;
    let painted = -1;
    let startedAt = performance.now();
    let width = 0;
    let height = 0;

    const resize = (): boolean => {
      const ratio = window.devicePixelRatio || 1;
      const w = canvas.clientWidth;
      const h = canvas.clientHeight;
      if (w === width && h === height) return false;
      width = w;
      height = h;
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      g.setTransform(ratio, 0, 0, ratio, 0, 0);
      return true;
    };
    const paint = (force: boolean): void => {
      if ((resize() || force || phase !== painted) && width > 0 && height > 0) {
        paintLoginBackdrop(g, width, height, phase);
        painted = phase;
      }
    };
    const tick = (now: number): void => {
      phase = ((now - startedAt) % BACKDROP_PERIOD_MS) / BACKDROP_PERIOD_MS;
      paint(false);
      frame = requestAnimationFrame(tick);
    };
    const start = (): void => {
      cancelAnimationFrame(frame);
      if (query?.matches) {
        // Stilled where it stands.
        paint(true);
        return;
      }
      startedAt = performance.now() - phase * BACKDROP_PERIOD_MS;
      frame = requestAnimationFrame(tick);
    };
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => paint(true)) : undefined;
    observer?.observe(canvas);
    query?.addEventListener('change', start);
    start();
    return () => {
      cancelAnimationFrame(frame);
      observer?.disconnect();
      query?.removeEventListener('change', start);
    };
  }, []);

  return <canvas ref={canvasRef} className={styles.backdrop} aria-hidden data-testid="login-backdrop" />;
}
