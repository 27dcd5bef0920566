import { formatDuration } from '../core/format/format-duration';
import type { NewSessionRecord } from '../core/storage/session-records';
import { notStoredText } from '../core/storage/write-failure';
import type { Haptics } from '../platform/haptics/types';
import { breathPatternById, type BreathPattern, type BreathPhase, type PatternPhase } from './breath-patterns';
import type { BreathPrompt } from './breath-voice-player';

export const TICK_MS = 100;
const COUNTDOWN_MS = 1000;
const COUNTDOWN_FROM = 3;
/** Sessions shorter than this are not recorded. */
const MIN_RECORD_SECONDS = 30;
export const RECORD_NOT_STORED = '这次的呼吸记录没能保存到本机';
export const SETTING_NOT_STORED = '呼吸设置没能保存到本机';

/** What the page shows; replaced whole at every change. */
export interface BreathState {
  readonly pattern: BreathPattern;
  readonly voiceOn: boolean;
  readonly running: boolean;
  readonly preparing: boolean;
  readonly countdown: number;
  readonly phaseIndex: number;
  readonly msInPhase: number;
  /** Completed rounds. */
  readonly roundIndex: number;
  /** Whole seconds of running time: totalMs / 1000, truncated. */
  readonly practisedSeconds: number;
  readonly totalMs: number;
  /** When this session first started running. */
  readonly sessionStart: Date | null;
}

export interface BreathTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** The orb's animation controller, as far as the engine drives it. */
export interface BreathOrbDriver {
  /** Stops where it is. */
  stop(): void;
  setValue(value: number): void;
  /** Runs from `from` to 1 at the speed of one whole phase of `durationMs`. */
  forward(from: number, durationMs: number): void;
}

export interface BreathConfirm {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export interface BreathEngineDeps {
  patternId: string;
  voiceOn: boolean;
  orb: BreathOrbDriver;
  haptics: Haptics;
  voice: { play(cue: BreathPrompt): Promise<void>; stop(): Promise<void> };
  /** The mixer's exclusive-audio stop. */
  stopMixer(): Promise<void>;
  addRecord(record: NewSessionRecord): Promise<void>;
  savePatternId(id: string): Promise<void>;
  saveVoice(on: boolean): Promise<void>;
  toast(message: string): void;
  /** Yes or no; no also when dismissed. */
  confirm(options: BreathConfirm): Promise<boolean>;
  /** Resolves when the end-of-session dialog has closed. */
  showFinished(title: string, text: string): Promise<void>;
  timers?: BreathTimers;
  now?: () => Date;
}

const globalTimers: BreathTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

const PHASE_CUE: Readonly<Record<BreathPhase, BreathPrompt>> = { inhale: 'inhale', hold: 'hold', exhale: 'exhale', rest: 'rest' };

// Nothing the engine fires and forgets may surface as an unhandled rejection.
const ignore = (promise: Promise<unknown>): void => {
  promise.catch(() => {});
};

/** The phase at the state's phase index. */
export function currentPatternPhase(state: BreathState): PatternPhase {
  const phase = state.pattern.phases[state.phaseIndex] ?? state.pattern.phases[0];
  if (!phase) throw new Error(`pattern ${state.pattern.id} has no phases`);
  return phase;
}

/** Progress through the current phase, 0 to 1. */
export function phaseProgress(state: BreathState): number {
  const ms = currentPatternPhase(state).seconds * 1000;
  if (ms <= 0) return 1;
  return Math.min(1, Math.max(0, state.msInPhase / ms));
}

/** Seconds left in the current phase, rounded up. */
export function phaseSecondsLeft(state: BreathState): number {
  return Math.trunc((currentPatternPhase(state).seconds * 1000 - state.msInPhase + 999) / 1000);
}

export type BreathStatus = 'idle' | 'preparing' | 'running' | 'paused';

export function breathStatus(state: BreathState): BreathStatus {
  if (state.running) return 'running';
  if (state.preparing) return 'preparing';
  return state.practisedSeconds > 0 ? 'paused' : 'idle';
}

// What a session starts from and returns to after a reset.
const idleSession = {
  running: false,
  preparing: false,
  phaseIndex: 0,
  msInPhase: 0,
  roundIndex: 0,
  practisedSeconds: 0,
  totalMs: 0,
  sessionStart: null,
} satisfies Partial<BreathState>;

/**
 * The breathing session: a 3-2-1 countdown, then the pattern's phases for its rounds, counted
 * in 100 ms ticks (never read from the clock, so paused and countdown time never count).
 * Pure: timers, the orb, sounds, haptics, storage and dialogs come in from the page.
 */
export class BreathEngine {
  private current: BreathState;
  private readonly listeners = new Set<() => void>();
  private readonly timers: BreathTimers;
  private readonly now: () => Date;
  private tickTimer: unknown = null;
  private countdownTimer: unknown = null;
  private saving = false;
  private mounted = true;

  constructor(private readonly deps: BreathEngineDeps) {
    this.timers = deps.timers ?? globalTimers;
    this.now = deps.now ?? (() => new Date());
    this.current = Object.freeze({
      pattern: breathPatternById(deps.patternId),
      voiceOn: deps.voiceOn,
      countdown: COUNTDOWN_FROM,
      ...idleSession,
    });
  }

  get state(): BreathState {
    return this.current;
  }

  readonly getState = (): BreathState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page is going away: timers stop, no record is saved, later waits change nothing. */
  dispose(): void {
    this.mounted = false;
    this.cancelTick();
    this.cancelCountdown();
    this.listeners.clear();
  }

  // ---------------------------------------------------------------------------------------------
  // Main button

  startOrResumeBreathing(): void {
    const s = this.current;
    if (s.running || s.preparing) return;
    ignore(this.deps.stopMixer());
    // A pause within the first second leaves nothing practised: that start counts down again.
    if (s.practisedSeconds !== 0) this.runBreathing();
    else this.startCountdown();
  }

  startCountdown(): void {
    this.cancelCountdown();
    this.set({ preparing: true, countdown: COUNTDOWN_FROM });
    ignore(this.deps.haptics.selectionClick());
    this.playBreathCue('prepare');
    const timer = this.timers.setInterval(() => this.countdownTick(timer), COUNTDOWN_MS);
    this.countdownTimer = timer;
  }

  private countdownTick(timer: unknown): void {
    if (!this.mounted) {
      this.timers.clearInterval(timer);
      return;
    }
    if (this.current.countdown < 2) {
      this.cancelCountdown();
      this.set({ preparing: false });
      this.runBreathing();
      return;
    }
    this.set({ countdown: this.current.countdown - 1 });
    ignore(this.deps.haptics.selectionClick());
  }

  /** Starts or resumes the phases at once; a resume replays the current phase's cue. */
  runBreathing(): void {
    this.set({ sessionStart: this.current.sessionStart ?? this.now(), running: true });
    this.cancelTick();
    this.tickTimer = this.timers.setInterval(() => {
      if (this.mounted) this.breathTick();
    }, TICK_MS);
    this.startPhase();
  }

  private startPhase(): void {
    const kind = currentPatternPhase(this.current).kind;
    this.restartPhaseAnimation();
    this.phaseHaptic(kind);
    this.playBreathCue(PHASE_CUE[kind]);
  }

  /** The orb runs to 1 exactly when the phase ends, from where the phase stands now. */
  restartPhaseAnimation(): void {
    if (!this.current.running) {
      this.deps.orb.stop();
      return;
    }
    this.deps.orb.forward(phaseProgress(this.current), currentPatternPhase(this.current).seconds * 1000);
  }

  phaseHaptic(kind: BreathPhase): void {
    const { haptics } = this.deps;
    if (kind === 'inhale') ignore(haptics.lightImpact());
    else if (kind === 'exhale') ignore(haptics.mediumImpact());
    else ignore(haptics.selectionClick());
  }

  breathTick(): void {
    const s = this.current;
    const { phases, rounds } = s.pattern;
    let a = s.msInPhase + TICK_MS;
    let i = s.phaseIndex;
    let r = s.roundIndex;
    const totalMs = s.totalMs + TICK_MS;
    const p = Math.trunc(totalMs / 1000);
    let changed = false;
    for (;;) {
      const e = (phases[i]?.seconds ?? 0) * 1000;
      if (a < e) break;
      a -= e;
      i += 1;
      if (i >= phases.length) {
        i = 0;
        r += 1;
      }
      changed = true;
      if (r >= rounds) {
        a = 0;
        break;
      }
    }
    this.set({ phaseIndex: i, msInPhase: a, practisedSeconds: p, roundIndex: r, totalMs });
    if (r >= rounds) {
      this.cancelTick();
      this.deps.orb.stop();
      this.set({ running: false });
      ignore(this.deps.haptics.mediumImpact());
      this.playBreathCue('finish');
      ignore(this.finishBreathSession());
      return;
    }
    // Every phase change, also between two phases of the same kind.
    if (changed) this.startPhase();
  }

  // ---------------------------------------------------------------------------------------------
  // Pause, reset, end

  pauseBreathing(): void {
    this.cancelTick();
    this.cancelCountdown();
    this.deps.orb.stop();
    ignore(this.deps.voice.stop());
    if (this.current.preparing || this.current.running) this.set({ preparing: false, running: false });
  }

  resetBreathing(): void {
    this.cancelTick();
    this.cancelCountdown();
    this.deps.orb.stop();
    ignore(this.deps.voice.stop());
    this.deps.orb.setValue(0);
    this.set(idleSession);
  }

  /** The "结束本轮" pill: above 29 s asks and records, otherwise drops the session. */
  async endBreathSession(): Promise<void> {
    this.pauseBreathing();
    const p = this.current.practisedSeconds;
    if (p <= MIN_RECORD_SECONDS - 1) {
      this.resetBreathing();
      this.deps.toast('不足 30 秒的练习不计入记录');
      return;
    }
    const confirmed = await this.deps.confirm({
      title: '结束本轮练习？',
      message: `已练习 ${formatDuration(p)}，会保存一条呼吸记录。`,
      confirmText: '结束',
      cancelText: '继续',
    });
    if (!this.mounted) return;
    if (!confirmed) {
      // Straight back to running: no countdown and no second exclusive-audio stop.
      this.runBreathing();
      return;
    }
    const stored = await this.saveBreathRecord(p);
    if (!this.mounted) return;
    this.resetBreathing();
    if (stored) this.deps.toast(`已记录 ${formatDuration(p)} 的呼吸练习`);
  }

  /** The natural end: record, then the dialog, then back to idle. */
  async finishBreathSession(): Promise<void> {
    const { practisedSeconds: p, roundIndex: r, pattern } = this.current;
    await this.saveBreathRecord(p);
    if (!this.mounted) return;
    await this.deps.showFinished('这一轮完成了', `${pattern.name} · ${r} 轮 · ${formatDuration(p)}\n身体会记住这段安静。`);
    if (!this.mounted) return;
    this.resetBreathing();
  }

  /**
   * Whether the record reached the device. A refused write is told; the record stays in the
   * list in memory, and the next write of the list stores it too.
   */
  async saveBreathRecord(seconds: number): Promise<boolean> {
    if (this.saving || seconds < MIN_RECORD_SECONDS) return false;
    this.saving = true;
    try {
      const now = this.now();
      await this.deps.addRecord({
        id: String(now.getTime() * 1000),
        kind: 'breath',
        startedAt: this.current.sessionStart ?? now,
        seconds,
        scene: this.current.pattern.name,
        soundIds: [],
      });
      return true;
    } catch (error) {
      this.deps.toast(notStoredText(RECORD_NOT_STORED, error));
      return false;
    } finally {
      this.saving = false;
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Pattern and voice

  /** Refused while running; otherwise drops the session (paused ones too, without a record). */
  selectBreathPattern(next: BreathPattern): void {
    if (this.current.running) {
      this.deps.toast('先结束本轮，再换一个节奏');
      return;
    }
    ignore(this.deps.voice.stop());
    this.set({ ...idleSession, pattern: next });
    this.cancelCountdown();
    this.deps.orb.stop();
    this.deps.orb.setValue(0);
    this.deps.savePatternId(next.id).catch((error: unknown) => this.deps.toast(notStoredText(SETTING_NOT_STORED, error)));
  }

  toggleBreathVoice(): void {
    const on = !this.current.voiceOn;
    this.set({ voiceOn: on });
    this.deps.saveVoice(on).catch((error: unknown) => this.deps.toast(notStoredText(SETTING_NOT_STORED, error)));
    // Turned on: the inhale cue as a sample, whatever the session is doing.
    if (on) this.playBreathCue('inhale');
    else ignore(this.deps.voice.stop());
  }

  playBreathCue(cue: BreathPrompt): void {
    if (this.current.voiceOn) ignore(this.deps.voice.play(cue));
  }

  // ---------------------------------------------------------------------------------------------

  private cancelTick(): void {
    if (this.tickTimer !== null) this.timers.clearInterval(this.tickTimer);
    this.tickTimer = null;
  }

  private cancelCountdown(): void {
    if (this.countdownTimer !== null) this.timers.clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  private set(patch: Partial<BreathState>): void {
    this.current = Object.freeze({ ...this.current, ...patch });
    for (const listener of [...this.listeners]) listener();
  }
}

