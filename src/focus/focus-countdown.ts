/** The timers and the clock a countdown runs on; tests and pages may pass their own. */
export interface CountdownHost {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): Date;
}

const globalHost: CountdownHost = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => new Date(),
};

export interface CountdownEvents {
  /** Remaining or running changed: redraw. */
  onChange(): void;
  /** The last tick: remaining is 0 and the ticker is gone. */
  onFinish(): void;
}

/**
 * The focus countdown. It counts ticks of a 1-second timer and never reads the clock for
 * them, so it neither pauses in the background nor catches up ticks the system did not deliver.
 */
export class FocusCountdown {
  readonly totalSeconds: number;
  private remainingSeconds: number;
  private isRunning = false;
  private firstStart: Date | null = null;
  private ticker: unknown = null;

  constructor(
    minutes: number,
    private readonly events: CountdownEvents,
    private readonly host: CountdownHost = globalHost,
  ) {
    this.totalSeconds = minutes * 60;
    this.remainingSeconds = this.totalSeconds;
  }

  get remaining(): number {
    return this.remainingSeconds;
  }

  get running(): boolean {
    return this.isRunning;
  }

  /** The first start; pause and resume never move it. */
  get startedAt(): Date | null {
    return this.firstStart;
  }

  get elapsed(): number {
    return this.totalSeconds - this.remainingSeconds;
  }

  /** Start or resume; ignored while running or once nothing is left. */
  start(): void {
    if (this.isRunning || this.remainingSeconds <= 0) return;
    this.firstStart ??= this.host.now();
    this.isRunning = true;
    this.events.onChange();
    this.cancelTicker();
    this.ticker = this.host.setInterval(() => this.tick(), 1000);
  }

  pause(): void {
    this.cancelTicker();
    this.isRunning = false;
    this.events.onChange();
  }

  /** Stops the ticker for good when the page goes away; nothing is redrawn. */
  dispose(): void {
    this.cancelTicker();
    this.isRunning = false;
  }

  private tick(): void {
    if (this.remainingSeconds > 1) {
      this.remainingSeconds -= 1;
      this.events.onChange();
      return;
    }
    this.cancelTicker();
    this.remainingSeconds = 0;
    this.isRunning = false;
    this.events.onChange();
    this.events.onFinish();
  }

  private cancelTicker(): void {
    if (this.ticker === null) return;
    this.host.clearInterval(this.ticker);
    this.ticker = null;
  }
}

/** The ring's share: 0 with nothing planned, else how much of the plan has gone. */
export function ringProgress(remaining: number, total: number): number {
  if (total === 0) return 0;
  return Math.min(Math.max(1 - remaining / total, 0), 1);
}

/** The line under the ring. */
export function focusStatusText(running: boolean, remaining: number, total: number): string {
  if (running) return '专注中';
  return remaining === total ? '准备好就开始' : '已暂停';
}
