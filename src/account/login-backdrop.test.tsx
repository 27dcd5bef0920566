import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKDROP_PERIOD_MS, LoginBackdrop, paintLoginBackdrop, type BackdropCanvas } from './login-backdrop';

/**
 * A canvas stand-in that refuses what a real 2D context refuses (a negative radius throws
 * there) and counts the shapes filled and stroked.
 */
function recordingCanvas() {
  const problems: string[] = [];
  const counts = { frames: 0, fills: 0, strokes: 0 };
  const check = (what: string, ...values: number[]) => {
    if (values.some((v) => !Number.isFinite(v))) problems.push(`${what}: ${values.join(', ')}`);
  };
  const gradient = { addColorStop: (offset: number, colour: string) => {
    const alpha = Number(/([\d.]+)\)$/.exec(colour)?.[1]);
    if (!(offset >= 0 && offset <= 1) || !(alpha >= 0 && alpha <= 1)) problems.push(`stop ${offset} ${colour}`);
  } };
  const g = {
    fillStyle: '' as unknown,
    strokeStyle: '' as unknown,
    lineWidth: 1,
    lineCap: 'butt',
    save() {},
    restore() {},
    clearRect(...v: number[]) {
      counts.frames += 1;
      check('clearRect', ...v);
    },
    translate: (...v: number[]) => check('translate', ...v),
    rotate: (...v: number[]) => check('rotate', ...v),
    scale: (...v: number[]) => check('scale', ...v),
    beginPath() {},
    closePath() {},
    moveTo: (...v: number[]) => check('moveTo', ...v),
    lineTo: (...v: number[]) => check('lineTo', ...v),
    arc(x: number, y: number, r: number) {
      check('arc', x, y, r);
      if (r < 0) problems.push(`arc radius ${r}`);
    },
    fill() {
      counts.fills += 1;
      if (typeof g.fillStyle === 'string' && !/^rgba\(\d+, \d+, \d+, (0|1|0\.\d+|1\.0+)\)$/.test(g.fillStyle)) problems.push(`fill ${g.fillStyle}`);
    },
    stroke() {
      counts.strokes += 1;
    },
    createRadialGradient(...v: number[]) {
      check('radial', ...v);
      if (v[2]! < 0 || v[5]! < 0) problems.push(`radial radius ${v.join(', ')}`);
      return gradient;
    },
    createLinearGradient(...v: number[]) {
      check('linear', ...v);
      return gradient;
    },
  };
  return { g: g as unknown as BackdropCanvas, problems, counts };
}

describe('paintLoginBackdrop', () => {
  it.each([
    [375, 812],
    [200, 300],
    [1200, 900],
  ])('draws a valid scene at every phase on %d x %d', (w, h) => {
    const { g, problems, counts } = recordingCanvas();
    for (let i = 0; i <= 400; i++) paintLoginBackdrop(g, w, h, i / 400);
    expect(problems).toEqual([]);
    // Each frame: 5 glows, 10 motes, 41 stars, 4 sparkles, and up to 3 shooting stars with a head.
    expect(counts.fills).toBeGreaterThanOrEqual(401 * 60);
    expect(counts.fills).toBeLessThanOrEqual(401 * 63);
  });
});

describe('LoginBackdrop', () => {
  let reduce: boolean;
  let listeners: (() => void)[];
  let frames: () => number;

  beforeEach(() => {
    vi.useFakeTimers();
    reduce = false;
    listeners = [];
    const { g, counts } = recordingCanvas();
    frames = () => counts.frames;
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(Object.assign(g, { setTransform() {} }) as never);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(812);
    window.matchMedia = ((query: string) => ({
      get matches() {
        return query === '(prefers-reduced-motion: reduce)' && reduce;
      },
      addEventListener: (_type: string, l: () => void) => listeners.push(l),
      removeEventListener: (_type: string, l: () => void) => (listeners = listeners.filter((x) => x !== l)),
    })) as unknown as typeof window.matchMedia;
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    // @ts-expect-error jsdom has no matchMedia of its own
    delete window.matchMedia;
  });

  it('repaints on every frame, and stands still once the platform asks for no motion', () => {
    const { unmount } = render(<LoginBackdrop />);
    act(() => vi.advanceTimersByTime(1000));
    const moving = frames();
    expect(moving).toBeGreaterThan(30);

    reduce = true;
    act(() => listeners.forEach((l) => l()));
    act(() => vi.advanceTimersByTime(BACKDROP_PERIOD_MS));
    expect(frames()).toBe(moving + 1);

    reduce = false;
    act(() => listeners.forEach((l) => l()));
    act(() => vi.advanceTimersByTime(500));
    expect(frames()).toBeGreaterThan(moving + 10);

    unmount();
    expect(listeners).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asked for no motion from the start it paints one still scene', () => {
    reduce = true;
    render(<LoginBackdrop />);
    act(() => vi.advanceTimersByTime(BACKDROP_PERIOD_MS));
    expect([frames(), vi.getTimerCount()]).toEqual([1, 0]);
  });
});
