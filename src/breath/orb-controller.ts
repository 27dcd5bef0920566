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

/** A run forward: from `from` at `startedAt` (the frame source's clock) to 1, over what is left of `durationMs`. */
export interface OrbRun {
  readonly from: number;
  readonly startedAt: number;
  readonly durationMs: number;
}

/**
 * A value from 0 to 1 that runs forward with the display: the progress through the current
 * phase. The engine starts and stops it; the orb draws from it. It takes display frames only
 * while someone listens to its value: otherwise the value is worked out from the clock when
 * read, and the run itself (`run`, `subscribeRun`) is what a drawing that animates by itself
 * follows.
 */
export class OrbController {
  private current = 0;
  private durationMs = 4000;
  private running: OrbRun | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly runListeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly frames: FrameSource) {}

  get value(): number {
    // While frames are taken, the value is the last frame's, the one that was drawn.
    return this.running && !this.ticking ? this.progressAt(this.frames.now()) : this.current;
  }

  get duration(): number {
    return this.durationMs;
  }

  get isAnimating(): boolean {
    return this.running !== null && this.value < 1;
  }

  /** The run in progress, or null while the value stands still. */
  get run(): OrbRun | null {
    return this.running;
  }

  /** Runs from `from` to 1 at the speed of one whole `durationMs`, so it ends with the phase. */
  forward(from: number, durationMs: number): void {
    if (this.disposed) return;
    this.halt();
    this.durationMs = durationMs;
    const start = clamp01(from);
    if (start < 1 && durationMs > 0) this.running = { from: start, startedAt: this.frames.now(), durationMs };
    this.set(start);
    this.requestFrame();
    this.runChanged();
  }

  /** Stops where it is. */
  stop(): void {
    const was = this.running;
    this.halt();
    if (was) this.runChanged();
  }

  setValue(value: number): void {
    this.halt();
    this.set(clamp01(value));
    this.runChanged();
  }

  /** Told at every display frame the value moves, and at every change of the run. */
  subscribe(listener: () => void): () => void {
    if (this.running && !this.ticking) this.current = this.progressAt(this.frames.now());
    this.listeners.add(listener);
    this.requestFrame();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.cancelFrame();
    };
  }

  /** Told when a run starts or stops, or the value is set: never per frame. */
  subscribeRun(listener: () => void): () => void {
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  }

  dispose(): void {
    this.halt();
    this.disposed = true;
    this.listeners.clear();
    this.runListeners.clear();
  }

  private get ticking(): boolean {
    return this.listeners.size > 0;
  }

  private progressAt(now: number): number {
    const run = this.running;
    if (!run) return this.current;
    return Math.min(1, run.from + (now - run.startedAt) / run.durationMs);
  }

  /** Ends the run where the clock has it now. */
  private halt(): void {
    if (this.running && !this.ticking) this.current = this.progressAt(this.frames.now());
    this.running = null;
    this.cancelFrame();
  }

  private requestFrame(): void {
    if (this.frame === null && this.running && this.listeners.size > 0) this.frame = this.frames.request(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private readonly onFrame = (): void => {
    this.frame = null;
    const next = this.progressAt(this.frames.now());
    if (next >= 1) this.running = null;
    this.requestFrame();
    this.set(next);
    if (next >= 1) this.runChanged();
  };

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  private runChanged(): void {
    for (const listener of this.runListeners) listener();
  }
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}
