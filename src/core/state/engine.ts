/**
 * The pieces every engine is built from. An engine keeps its rules in a pure step function
 * (state and event in, next state and effects out, as data) and wraps it in a thin class that
 * holds the state in a `StateCell`, runs the timers and performs the effects. Components watch
 * an engine with `useEngine` (use-engine.ts). Nothing here imports React, the DOM or a platform.
 */

/** The next state of an engine and what must happen because of it, in order. */
export interface Step<S, E> {
  readonly state: S;
  readonly effects: readonly E[];
}

/**
 * Performs effects in their order. An effect that waits (a dialog, a write) returns its promise
 * and holds the ones after it until it settles; while none waits, everything runs at once and
 * nothing is returned.
 */
export function performInOrder<E>(effects: readonly E[], perform: (effect: E) => Promise<void> | undefined, from = 0): Promise<void> | undefined {
  for (let i = from; i < effects.length; i++) {
    const pending = perform(effects[i] as E);
    if (pending) return pending.then(() => performInOrder(effects, perform, i + 1));
  }
  return undefined;
}

/** What a watcher needs of an engine; both functions are bound, so they can be passed around. */
export interface EngineSource<S> {
  /** The current state: the same object until the state changes. */
  readonly getSnapshot: () => S;
  /** Called after every change; returns the unsubscribe. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** Holds an engine's current state and tells its watchers when it is replaced. */
export class StateCell<S> implements EngineSource<S> {
  private current: S;
  private readonly listeners = new Set<() => void>();

  constructor(initial: S) {
    this.current = initial;
  }

  readonly getSnapshot = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Replaces the state; the same object again notifies nobody. */
  set(next: S): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every watcher (the engine is going away). */
  clear(): void {
    this.listeners.clear();
  }
}

/** The wall clock, for rules that keep a moment (a start time, a deadline); tests pass their own. */
export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** Periodic timers, passed in so an engine never reaches for the global ones itself. */
export interface IntervalTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const globalIntervalTimers: IntervalTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

/** One periodic timer an engine starts and stops as its effects say. */
export class Ticker {
  private handle: unknown = null;

  constructor(
    private readonly ms: number,
    private readonly onTick: () => void,
    private readonly timers: IntervalTimers = globalIntervalTimers,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  /** Starts afresh: a running timer is cancelled first, so the first tick comes one period from now. */
  start(): void {
    this.stop();
    this.handle = this.timers.setInterval(this.onTick, this.ms);
  }

  stop(): void {
    if (this.handle === null) return;
    this.timers.clearInterval(this.handle);
    this.handle = null;
  }
}
