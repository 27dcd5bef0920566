import type { EngineSource } from '../core/state/engine';
import { formatDuration } from '../core/format/format-duration';
import { SessionRecord, newRecordId } from '../core/storage/session-records';
import type { ConfirmDialogOptions } from '../core/ui/dialogs';
import { courseTotalSeconds, type CourseStep, type MeditationCourse } from './meditation-courses';

/** Practice shorter than this leaves no record. */
export const MIN_RECORD_SECONDS = 30;
const TICK_MS = 1000;

// ---------------------------------------------------------------------------------------------
// Derived values

export interface CurrentStep {
  /** Seconds into the step, 0 to the step's seconds. */
  readonly offset: number;
  readonly index: number;
  readonly step: CourseStep;
}

/** The step that belongs to the elapsed seconds; the last step takes any excess. */
export function currentStep(course: MeditationCourse, elapsed: number): CurrentStep {
  const { steps } = course;
  let rest = elapsed;
  for (let index = 0; index < steps.length; index += 1) {
    const step = steps[index] as CourseStep;
    if (rest < step.seconds || index === steps.length - 1) {
      return { offset: Math.min(Math.max(rest, 0), step.seconds), index, step };
    }
    rest -= step.seconds;
  }
  // Every course has at least one step.
  throw new Error(`课程 ${course.id} 没有步骤`);
}

export function remainingSeconds(total: number, elapsed: number): number {
  return Math.min(Math.max(total - elapsed, 0), total);
}

export function progressPermille(total: number, elapsed: number): number {
  if (total === 0) return 0;
  return Math.min(Math.max(Math.round((elapsed * 1000) / total), 0), 1000);
}

/** "45 秒", "4 分 5 秒"; a negative value counts as 0. */
export function formatRemaining(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  if (s < 60) return `${s} 秒`;
  return `${Math.floor(s / 60)} 分 ${s % 60} 秒`;
}

/** The orb's size within its step: 0.92 at either end, 1.0 in the middle. */
export function orbScale(offset: number, stepSeconds: number): number {
  if (stepSeconds <= 0) return 0.92;
  return 0.92 + 0.08 * (1 - Math.abs((2 * offset) / stepSeconds - 1));
}

// ---------------------------------------------------------------------------------------------
// The player

export interface MeditationPlayerState {
  readonly elapsed: number;
  readonly playing: boolean;
  readonly saving: boolean;
  /** The background sound once the mixer started it; null before, and for good when it failed. */
  readonly bedSoundId: string | null;
}

export interface MeditationTimers {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  now(): Date;
}

const globalTimers: MeditationTimers = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  now: () => new Date(),
};

/** The mixer as far as the player uses it. */
export interface CourseBedMixer {
  /** Plays the sound at the mixer's own volume for it. */
  playSound(id: string): Promise<void>;
  stopSound(id: string): Promise<void>;
}

export interface MeditationPlayerDeps {
  /** The mixer's exclusive-audio stop. */
  stopMixer(): Promise<void>;
  mixer: CourseBedMixer | null;
  /** Puts the record into the list, or replaces its earlier copy (same id), and stores the list. */
  putRecord(record: SessionRecord): Promise<void>;
  confirm(options: ConfirmDialogOptions): Promise<boolean>;
  /** Resolves when the completion dialog has closed. */
  showFinished(title: string, text: string): Promise<void>;
  toast(message: string): void;
  /** Closes the player page. */
  close(): void;
  /** False once the page has been popped or unmounted. */
  shown(): boolean;
  /** A record that could not be stored on a tick's finish (no caller to hand it to). */
  saveFailed(error: unknown): void;
  log?: (line: string) => void;
  timers?: MeditationTimers;
}

/**
 * One opening of the player: a one-second ticker counts practised seconds while playing, the
 * course's background sound plays through the mixer, and one record is saved at the natural end
 * or when the user ends after 30 seconds or more. Ticks are counted, never the clock, so time in
 * the background does not count.
 */
export class MeditationPlayer implements EngineSource<MeditationPlayerState> {
  readonly totalSeconds: number;
  /** The moment the page opened: the record's start. */
  readonly startedAt: Date;
  private current: MeditationPlayerState = { elapsed: 0, playing: true, saving: false, bedSoundId: null };
  private readonly listeners = new Set<() => void>();
  private readonly timers: MeditationTimers;
  private ticker: unknown = null;
  private finishing = false;
  private disposed = false;
  /** The id of the first record tried, so a retried save replaces it instead of adding one. */
  private recordId: string | null = null;

  constructor(
    readonly course: MeditationCourse,
    private readonly deps: MeditationPlayerDeps,
  ) {
    this.timers = deps.timers ?? globalTimers;
    this.totalSeconds = courseTotalSeconds(course);
    this.startedAt = this.timers.now();
  }

  get state(): MeditationPlayerState {
    return this.current;
  }

  readonly getSnapshot = (): MeditationPlayerState => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<MeditationPlayerState>): void {
    this.current = { ...this.current, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  private log(line: string): void {
    (this.deps.log ?? ((l: string) => console.debug(l)))(line);
  }

  /** At open: the ticker runs from now; the background sound starts without being waited for. */
  start(): void {
    if (this.disposed || this.ticker !== null) return;
    this.ticker = this.timers.setInterval(() => this.tick(), TICK_MS);
    void this.startCourseBed();
  }

  /** The page is gone: no more ticks, and its background sound stops. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelTicker();
    const id = this.current.bedSoundId;
    if (id !== null && this.deps.mixer) void this.deps.mixer.stopSound(id).catch(() => undefined);
  }

  tick(): void {
    // The ticker keeps running while paused; its ticks count nothing then.
    if (!this.current.playing) return;
    if (this.current.elapsed < this.totalSeconds) {
      this.set({ elapsed: this.current.elapsed + 1 });
      if (this.current.elapsed < this.totalSeconds) return;
    }
    this.finish().catch((error: unknown) => this.deps.saveFailed(error));
  }

  /** The natural end: record, completion dialog, close. A failed save leaves the page open. */
  async finish(): Promise<void> {
    if (this.current.saving) return;
    this.finishing = true;
    this.cancelTicker();
    await this.setCourseBedPlaying(false);
    const { elapsed } = this.current;
    try {
      await this.saveRecord(elapsed);
    } catch (error) {
      this.finishing = false;
      throw error;
    }
    if (!this.deps.shown()) return;
    await this.deps.showFinished(
      '这一节完成了',
      `${this.course.title} · ${formatDuration(elapsed)}\n把这份安静，带到今天剩下的时间里。`,
    );
    if (this.deps.shown()) this.deps.close();
  }

  async startCourseBed(): Promise<void> {
    try {
      await this.deps.stopMixer();
    } catch {
      // The mixer frees every player even when one fails to stop: nothing of it plays on.
    }
    const { mixer } = this.deps;
    if (this.disposed || !this.deps.shown() || !mixer) return;
    const id = this.course.backgroundSoundId;
    try {
      await mixer.playSound(id);
    } catch {
      // No sound then: the caption keeps suggesting it, and pause and resume touch nothing.
      return;
    }
    this.set({ bedSoundId: id });
    try {
      // Paused while it started, or the page went away meanwhile: silence it again.
      if (this.disposed || !this.current.playing) await mixer.stopSound(id);
    } catch {
      // ignored like the start's own failure
    }
  }

  async setCourseBedPlaying(on: boolean): Promise<void> {
    const id = this.current.bedSoundId;
    const { mixer } = this.deps;
    if (id === null || !mixer) return;
    try {
      if (on) await mixer.playSound(id);
      else await mixer.stopSound(id);
    } catch (error) {
      this.log(`[冥想] 背景音切换失败：${String(error)}`);
    }
  }

  pause(): void {
    if (!this.current.playing) return;
    this.set({ playing: false });
    void this.setCourseBedPlaying(false);
  }

  resume(): void {
    if (this.current.playing || this.current.elapsed >= this.totalSeconds || this.disposed) return;
    this.set({ playing: true });
    void this.setCourseBedPlaying(true);
  }

  /** The close button, "结束课程" and the system back: ask, then save (from 30 s) and close. */
  async end(): Promise<void> {
    if (this.finishing || this.disposed) return;
    this.pause();
    const { elapsed } = this.current;
    const counts = elapsed >= MIN_RECORD_SECONDS;
    const confirmed = await this.deps.confirm({
      title: '结束这节课？',
      message: counts ? `已练习 ${formatDuration(elapsed)}，会保存一条冥想记录。` : '不足 30 秒的练习不计入记录。',
      confirmText: '结束',
      cancelText: '继续',
    });
    if (!this.deps.shown()) return;
    if (!confirmed) {
      this.resume();
      return;
    }
    if (counts) {
      await this.saveRecord(elapsed);
      if (!this.deps.shown()) return;
      this.deps.toast(`已记录 ${formatDuration(elapsed)} 的冥想`);
    }
    this.deps.close();
  }

  /** At most one record per opening; a failed write is handed to the caller. */
  async saveRecord(seconds: number): Promise<void> {
    if (this.current.saving || seconds < MIN_RECORD_SECONDS) return;
    this.set({ saving: true });
    try {
      this.recordId ??= newRecordId(this.timers.now());
      await this.deps.putRecord(
        SessionRecord.create({
          id: this.recordId,
          kind: 'meditation',
          startedAt: this.startedAt,
          seconds,
          scene: this.course.title,
          soundIds: [],
        }),
      );
    } finally {
      this.set({ saving: false });
    }
  }

  private cancelTicker(): void {
    if (this.ticker === null) return;
    this.timers.clearInterval(this.ticker);
    this.ticker = null;
  }
}
