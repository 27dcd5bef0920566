import type { EngineSource } from '../core/state/engine';
import type { NewSessionRecord } from '../core/storage/session-records';
import { notStoredText } from '../core/storage/write-failure';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';
import type { Haptics } from '../platform/haptics/types';
import type { MixerState } from '../sound/public';
import type { Story } from './story-catalogue';
import type { StoryNarrator } from './story-narrator';

export const READER_TICK_MS = 1000;
export const MIN_DWELL_SECONDS = 8;
/** The background sound's volume under the voice. */
export const BED_VOLUME_UNDER_VOICE = 0.22;
export const FONT_SIZES: readonly number[] = [17, 19, 21];
export const READER_TIMER_CHIPS: readonly number[] = [15, 30, 60];
/** A story read to its end is recorded from this many seconds on; one left early from MIN_CLOSED. */
export const MIN_FINISHED_RECORD_SECONDS = 30;
export const MIN_CLOSED_RECORD_SECONDS = 60;

export const NO_ENGINE_MESSAGE = '这台设备没有中文朗读引擎，可在系统设置里安装语音包';
export const TIMER_END_MESSAGE = '时间到了，故事先放在这里，晚安';
export const RECORD_SAVE_FAILED = '这次的故事记录没能保存到本机';
export const VOICE_NOT_STORED = '朗读设置没能保存到本机';

/** 8 s outside the pages, else the page's length / 6 rounded (halves up), at least 8 s. */
export function pageDwellSeconds(story: Story, index: number): number {
  const page = story.pages[index];
  if (page === undefined) return MIN_DWELL_SECONDS;
  return Math.max(MIN_DWELL_SECONDS, Math.round(page.length / 6));
}

/** The seconds on the page over its dwell, 0 to 1. */
export function pageProgress(story: Story, index: number, secondsOnPage: number): number {
  return Math.min(1, Math.max(0, secondsOnPage / pageDwellSeconds(story, index)));
}

/** What the reader shows; replaced whole at every change. */
export interface StoryReaderState {
  readonly pageIndex: number;
  readonly secondsOnPage: number;
  /** Playing time of the whole session: the record's length. */
  readonly secondsRead: number;
  readonly playing: boolean;
  readonly fontSize: number;
  /** 0 (off), 15, 30 or 60. */
  readonly timerMinutes: number;
  /** The sound the reader holds in the mixer; null while it holds none. */
  readonly backgroundSoundId: string | null;
  readonly narrationOn: boolean;
  /** False while a page is being read aloud. */
  readonly autoTurnAllowed: boolean;
  /** The reader paused itself when the app left and resumes when it returns. */
  readonly resumeOnReturn: boolean;
}

/** The mixer as the reader uses it. */
export interface ReaderMixer {
  readonly state: MixerState;
  playSound(id: string, volume?: number): Promise<void>;
  stopSound(id: string): Promise<void>;
  setSoundVolume(id: string, volume: number, remember?: boolean): Promise<void>;
  setRemindAtEnd(remind: boolean): void;
  playEndChime(): Promise<void>;
}

export interface StoryReaderDeps {
  story: Story;
  mixer: ReaderMixer;
  stopMixerForExclusiveAudio(): Promise<void>;
  narrator: Pick<StoryNarrator, 'initNarrator' | 'speakPage' | 'stopNarration' | 'disposeNarrator'>;
  lifecycle: AppLifecycle;
  haptics: Haptics;
  /** The stored narration switch, read once. */
  narrationOn: boolean;
  saveStoryVoice(on: boolean): Promise<void>;
  addRecord(record: NewSessionRecord): Promise<void>;
  toast(message: string): void;
  /** Resolves when the finished dialog has closed. */
  showFinished(): Promise<void>;
  /** The share flow; completes when it has ended. */
  share(): Promise<void>;
  /** Pops the reader's own page. */
  pop(): void;
  /** Whether the page is still there (not popped, not unmounted). */
  mounted(): boolean;
  /** Runs after the page's first frame. */
  afterFirstFrame(run: () => void): void;
  now?: () => Date;
}

const ignore = (promise: Promise<unknown>): void => {
  promise.catch(() => undefined);
};

/**
 * One reading of one story: the 1-second ticker, the page dwell and the narration that turn
 * the pages, the background sound in the mixer, the reader's own sleep timer, and the record.
 * Pure of React; the page draws its state and forwards taps and the lifecycle.
 */
export class StoryReaderSession implements EngineSource<StoryReaderState> {
  private current: StoryReaderState;
  private readonly listeners = new Set<() => void>();
  private readonly story: Story;
  /** When the reader opened: the record's start time. */
  readonly startedAt: Date;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private unsubscribeLifecycle: (() => void) | null = null;
  private recordSaved = false;
  /** The sound that played under the reading: the record keeps it after the timer let it go. */
  private soundHeard: string | null = null;
  /** Finishing or closing: the session takes no more turns and runs its end only once. */
  private ending = false;
  private disposed = false;
  private started = false;
  /** Counts narrations started, so only the latest one decides on the turn. */
  private narrationSeq = 0;

  constructor(private readonly deps: StoryReaderDeps) {
    this.story = deps.story;
    this.startedAt = (deps.now ?? (() => new Date()))();
    this.current = Object.freeze({
      pageIndex: 0,
      secondsOnPage: 0,
      secondsRead: 0,
      playing: true,
      fontSize: FONT_SIZES[0] ?? 17,
      timerMinutes: 0,
      backgroundSoundId: null,
      narrationOn: deps.narrationOn,
      autoTurnAllowed: true,
      resumeOnReturn: false,
    });
  }

  get state(): StoryReaderState {
    return this.current;
  }

  readonly getSnapshot = (): StoryReaderState => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(changes: Partial<StoryReaderState>): void {
    this.current = Object.freeze({ ...this.current, ...changes });
    for (const listener of [...this.listeners]) listener();
  }

  private mounted(): boolean {
    return !this.disposed && this.deps.mounted();
  }

  // -------------------------------------------------------------------------------------------
  // Opening and the ticker

  initStoryReader(): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribeLifecycle = this.deps.lifecycle.subscribe((state) => this.onReaderLifecycleChange(state));
    this.ticker = setInterval(() => this.readerTick(), READER_TICK_MS);
    ignore(this.startStoryBed());
    if (this.current.narrationOn) {
      this.deps.afterFirstFrame(() => {
        if (this.mounted()) ignore(this.narrateCurrentPage());
      });
    }
  }

  readerTick(): void {
    if (!this.current.playing || this.ending) return;
    const s = this.current;
    this.set({ secondsRead: s.secondsRead + 1, secondsOnPage: s.secondsOnPage + 1 });
    if (this.current.secondsOnPage >= pageDwellSeconds(this.story, this.current.pageIndex) && this.current.autoTurnAllowed) {
      this.nextPage(true);
    }
  }

  nextPage(finishAtEnd = false): void {
    if (this.ending) return;
    const last = this.story.pages.length - 1;
    if (this.current.pageIndex < last) {
      this.set({ pageIndex: this.current.pageIndex + 1, secondsOnPage: 0 });
      if (this.current.playing) ignore(this.narrateCurrentPage());
    } else if (finishAtEnd) {
      ignore(this.finishStory());
    }
  }

  previousPage(): void {
    if (this.ending || this.current.pageIndex <= 0) return;
    this.set({ pageIndex: this.current.pageIndex - 1, secondsOnPage: 0 });
    if (this.current.playing) ignore(this.narrateCurrentPage());
  }

  // -------------------------------------------------------------------------------------------
  // Narration

  async narrateCurrentPage(): Promise<void> {
    if (!this.current.narrationOn) {
      if (this.mounted()) this.set({ autoTurnAllowed: true });
      return;
    }
    const seq = ++this.narrationSeq;
    const index = this.current.pageIndex;
    const text = this.story.pages[index] ?? '';
    this.set({ autoTurnAllowed: false });
    const available = await this.deps.narrator.initNarrator();
    if (!this.mounted()) return;
    if (!available) {
      // Once is enough: a second reading that was waiting for the same answer adds nothing.
      if (this.current.narrationOn) this.disableNarrationNoEngine();
      return;
    }
    await this.deps.narrator.speakPage(text);
    // A page changed meanwhile, or a newer reading of it started: that one governs.
    if (!this.mounted() || this.current.pageIndex !== index || this.narrationSeq !== seq) return;
    this.set({ autoTurnAllowed: true });
    if (this.current.playing && this.current.secondsOnPage >= pageDwellSeconds(this.story, index)) this.nextPage(true);
  }

  toggleNarration(): void {
    const on = !this.current.narrationOn;
    this.set(on ? { narrationOn: true } : { narrationOn: false, autoTurnAllowed: true });
    this.saveVoiceSetting(on);
    this.applyBedVolume();
    if (on) ignore(this.narrateCurrentPage());
    else ignore(this.deps.narrator.stopNarration());
  }

  /** The switch holds for this reading either way; a refused write is told. */
  private saveVoiceSetting(on: boolean): void {
    this.deps.saveStoryVoice(on).catch((error: unknown) => {
      if (this.mounted()) this.deps.toast(notStoredText(VOICE_NOT_STORED, error));
    });
  }

  disableNarrationNoEngine(): void {
    this.set({ narrationOn: false, autoTurnAllowed: true });
    this.saveVoiceSetting(false);
    this.applyBedVolume();
    if (this.mounted()) this.deps.toast(NO_ENGINE_MESSAGE);
  }

  // -------------------------------------------------------------------------------------------
  // Background sound

  private bedVolume(): number | undefined {
    return this.current.narrationOn ? BED_VOLUME_UNDER_VOICE : undefined;
  }

  async startStoryBed(): Promise<void> {
    const id = this.story.backgroundSoundId;
    try {
      await this.deps.stopMixerForExclusiveAudio();
    } catch {
      // The stop-all has freed every player even when one failed: the mix is empty all the same.
    }
    if (!this.mounted()) return;
    const volume = this.bedVolume();
    try {
      await this.deps.mixer.playSound(id, volume);
      if (this.disposed || this.ending) {
        // Closed while the sound was starting: nothing would ever stop it.
        ignore(this.deps.mixer.stopSound(id));
        return;
      }
      this.set({ backgroundSoundId: id });
      this.soundHeard = id;
      console.debug(`[故事] 铺底音 ${id} 音量 ${volume === undefined ? '默认' : String(volume)}`);
      if (!this.current.playing) await this.deps.mixer.stopSound(id);
    } catch {
      // No background sound then: nothing is held, the caption suggests it.
    }
  }

  async stopStoryBed(): Promise<void> {
    const id = this.current.backgroundSoundId;
    if (!id) return;
    try {
      await this.deps.mixer.stopSound(id);
    } catch (error) {
      console.debug(`[故事] 背景音停止失败：${String(error)}`);
    }
  }

  applyBedVolume(): void {
    const id = this.current.backgroundSoundId;
    if (!id) return;
    const on = this.current.narrationOn;
    const volume = on ? BED_VOLUME_UNDER_VOICE : this.deps.mixer.state.volumeOf(id);
    console.debug(`[故事] 朗读${on ? '开' : '关'}，铺底音 ${id} → ${String(volume)}`);
    ignore(this.deps.mixer.setSoundVolume(id, volume, false));
  }

  // -------------------------------------------------------------------------------------------
  // Playing and pausing

  async pauseReading(rememberToResume = false): Promise<void> {
    const wasPlaying = this.current.playing;
    if (wasPlaying) this.set({ playing: false });
    this.set({ autoTurnAllowed: true });
    ignore(this.deps.narrator.stopNarration());
    if (!rememberToResume) this.set({ resumeOnReturn: false });
    else if (wasPlaying) this.set({ resumeOnReturn: true });
    await this.stopStoryBed();
  }

  async resumeReading(): Promise<void> {
    if (this.current.playing || this.ending) return;
    this.set({ playing: true });
    const id = this.current.backgroundSoundId;
    if (id && !this.deps.mixer.state.isActive(id)) {
      try {
        await this.deps.mixer.playSound(id, this.bedVolume());
      } catch (error) {
        console.debug(`[故事] 背景音恢复失败：${String(error)}`);
      }
    }
    if (this.mounted()) ignore(this.narrateCurrentPage());
  }

  togglePlayPause(): void {
    if (this.current.playing) ignore(this.pauseReading(false));
    else ignore(this.resumeReading());
  }

  onReaderLifecycleChange(state: LifecycleState): void {
    // A finished or closing reading has nothing left to pause or resume.
    if (this.ending) return;
    if (state === 'inactive' || state === 'paused') {
      ignore(this.pauseReading(true));
    } else if (state === 'resumed' && this.current.resumeOnReturn) {
      this.set({ resumeOnReturn: false });
      ignore(this.resumeReading());
    }
  }

  // -------------------------------------------------------------------------------------------
  // Sleep timer, remind flag, font size

  setReaderSleepTimer(minutes: number): void {
    this.cancelSleepTimer();
    this.set({ timerMinutes: minutes });
    if (minutes > 0) {
      this.sleepTimer = setTimeout(() => {
        this.sleepTimer = null;
        ignore(this.onReaderSleepTimerEnd());
      }, minutes * 60_000);
    }
  }

  /** A chip: its minutes, or off when they are already set. */
  tapTimerChip(minutes: number): void {
    this.setReaderSleepTimer(this.current.timerMinutes === minutes ? 0 : minutes);
  }

  cycleSleepTimer(): void {
    const next: Readonly<Record<number, number>> = { 0: 15, 15: 30, 30: 60 };
    this.setReaderSleepTimer(next[this.current.timerMinutes] ?? 0);
  }

  async onReaderSleepTimerEnd(): Promise<void> {
    // A story that has just finished keeps its sound until the page goes.
    if (!this.mounted() || this.ending) return;
    await this.pauseReading(false);
    // The mix has been let go of: a resume starts no sound and the close stops none.
    this.set({ backgroundSoundId: null });
    if (!this.mounted() || !this.deps.mixer.state.remindAtEnd) return;
    ignore(this.deps.haptics.mediumImpact());
    this.deps.toast(TIMER_END_MESSAGE);
    await this.deps.mixer.playEndChime();
  }

  toggleRemindFromReader(): void {
    this.deps.mixer.setRemindAtEnd(!this.deps.mixer.state.remindAtEnd);
  }

  cycleFontSize(): void {
    const size = this.current.fontSize;
    this.set({ fontSize: size <= 17 ? 19 : size <= 19 ? 21 : 17 });
  }

  // -------------------------------------------------------------------------------------------
  // Share, finish, close

  async shareStory(): Promise<void> {
    if (this.ending) return;
    const wasPlaying = this.current.playing;
    if (wasPlaying) await this.pauseReading(false);
    if (!this.mounted()) return;
    try {
      await this.deps.share();
    } catch (error) {
      // Whatever went wrong, the reader must not stay paused for good.
      console.debug(`[故事] 分享失败：${String(error)}`);
    }
    if (!this.mounted() || !wasPlaying || this.ending) return;
    if (this.deps.lifecycle.current() === 'resumed') await this.resumeReading();
    else this.set({ resumeOnReturn: true });
  }

  async finishStory(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    this.cancelTicker();
    this.set({ resumeOnReturn: false });
    ignore(this.deps.narrator.stopNarration());
    await this.saveStoryRecord(true);
    if (!this.mounted()) return;
    await this.deps.showFinished();
    if (this.mounted()) this.deps.pop();
  }

  /** The back button and the system back; a repeat while the first is under way does nothing. */
  async closeStoryReader(): Promise<void> {
    if (this.ending) return;
    this.ending = true;
    this.cancelTicker();
    this.set({ resumeOnReturn: false });
    ignore(this.deps.narrator.stopNarration());
    await this.saveStoryRecord(false);
    const id = this.current.backgroundSoundId;
    if (id) {
      this.set({ backgroundSoundId: null });
      try {
        await this.deps.mixer.stopSound(id);
      } catch (error) {
        // The page still closes; the sound is the mixer's to stop now.
        console.debug(`[故事] 背景音停止失败：${String(error)}`);
      }
    }
    if (this.mounted()) this.deps.pop();
  }

  async saveStoryRecord(finished = false): Promise<void> {
    if (this.recordSaved) return;
    const seconds = this.current.secondsRead;
    if (seconds < (finished ? MIN_FINISHED_RECORD_SECONDS : MIN_CLOSED_RECORD_SECONDS)) return;
    this.recordSaved = true;
    const id = this.current.backgroundSoundId ?? this.soundHeard;
    try {
      await this.deps.addRecord({ kind: 'story', startedAt: this.startedAt, seconds, scene: this.story.title, soundIds: id ? [id] : [] });
    } catch (error) {
      // The reader still ends; the user hears that the record is not on the device.
      console.debug(`[故事] 记录保存失败：${String(error)}`);
      this.deps.toast(notStoredText(RECORD_SAVE_FAILED, error));
    }
  }

  /** The page is gone: timers, the lifecycle observer, the narrator and a held sound are let go. */
  disposeStoryReader(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unsubscribeLifecycle?.();
    this.unsubscribeLifecycle = null;
    this.cancelTicker();
    this.cancelSleepTimer();
    ignore(this.deps.narrator.disposeNarrator());
    const id = this.current.backgroundSoundId;
    if (id) ignore(this.deps.mixer.stopSound(id));
    this.listeners.clear();
  }

  private cancelTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  private cancelSleepTimer(): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
  }
}
