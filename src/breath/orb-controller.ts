/** Where display frames come from: requestAnimationFrame and its clock in the app, fakes in tests. */
export interface FrameSource {
  request(callback: (timeMs: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export function browserFrameSource(): FrameSource {
  return {
    request: (callback) => requestAnimationFrame(callback),
    cancel: (handle) => cancelAnimationFrame(handle),
    now: () => performance.now(),
  };
}

/**
 * A value from 0 to 1 that runs forward at every display frame: the progress through the
 * current phase. The engine starts and stops it; the orb paints from its value.
 */
export class OrbController {
  private current = 0;
  private durationMs = 4000;
  private from = 0;
  private startedAt = 0;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly frames: FrameSource) {}

  get value(): number {
    return this.current;
  }

  get duration(): number {
    return this.durationMs;
  }

  get isAnimating(): boolean {
    return this.frame !== null;
  }

  /** Runs from `from` to 1 at the speed of one whole `durationMs`, so it ends with the phase. */
  forward(from: number, durationMs: number): void {
    if (this.disposed) return;
    this.stop();
    this.durationMs = durationMs;
    this.from = clamp01(from);
    this.startedAt = this.frames.now();
    this.set(this.from);
    if (this.from < 1 && durationMs > 0) this.frame = this.frames.request(this.onFrame);
  }

  /** Stops where it is. */
  stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  setValue(value: number): void {
    this.stop();
    this.set(clamp01(value));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private readonly onFrame = (): void => {
    this.frame = null;
    const next = Math.min(1, this.from + (this.frames.now() - this.startedAt) / this.durationMs);
    if (next < 1) this.frame = this.frames.request(this.onFrame);
    this.set(next);
  };

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners) listener();
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
