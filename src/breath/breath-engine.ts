import { StateCell, Ticker, performInOrder, systemClock, type Clock, type EngineSource, type IntervalTimers } from '../core/state/engine';
import type { NewSessionRecord } from '../core/storage/session-records';
import { notStoredText } from '../core/storage/write-failure';
import type { Haptics } from '../platform/haptics/types';
import type { BreathPattern } from './breath-patterns';
import {
  COUNTDOWN_MS,
  TICK_MS,
  breathRecord,
  initialBreathState,
  stepBreath,
  type BreathConfirm,
  type BreathEffect,
  type BreathEvent,
  type BreathHaptic,
  type BreathState,
} from './breath-session';
import type { BreathPrompt } from './breath-voice-player';

export const RECORD_NOT_STORED = '这次的呼吸记录没能保存到本机';
export const SETTING_NOT_STORED = '呼吸设置没能保存到本机';

/** The orb's animation controller, as far as the engine drives it. */
export interface BreathOrbDriver {
  /** Stops where it is. */
  stop(): void;
  setValue(value: number): void;
  /** Runs from `from` to 1 at the speed of one whole phase of `durationMs`. */
  forward(from: number, durationMs: number): void;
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
  timers?: IntervalTimers;
  clock?: Clock;
}

const HAPTIC: Readonly<Record<BreathHaptic, (haptics: Haptics) => Promise<void>>> = {
  light: (h) => h.lightImpact(),
  medium: (h) => h.mediumImpact(),
  selection: (h) => h.selectionClick(),
};

// Nothing the engine fires and forgets may surface as an unhandled rejection.
const ignore = (promise: Promise<unknown>): void => {
  promise.catch(() => {});
};

/**
 * The breathing session's wrapper: it holds the state, runs the two timers and performs the
 * effects of `stepBreath` (orb, haptics, voice cues, mixer, storage, toasts and dialogs). The
 * rules themselves are in breath-session.ts.
 */
export class BreathEngine implements EngineSource<BreathState> {
  private readonly cell: StateCell<BreathState>;
  private readonly clock: Clock;
  private readonly ticker: Ticker;
  private readonly countdownTicker: Ticker;
  private saving = false;
  private mounted = true;

  constructor(private readonly deps: BreathEngineDeps) {
    this.clock = deps.clock ?? systemClock;
    this.cell = new StateCell(initialBreathState(deps.patternId, deps.voiceOn));
    this.ticker = new Ticker(TICK_MS, () => this.breathTick(), deps.timers);
    this.countdownTicker = new Ticker(COUNTDOWN_MS, () => this.countdownTick(), deps.timers);
  }

  get state(): BreathState {
    return this.cell.getSnapshot();
  }

  readonly getSnapshot = (): BreathState => this.cell.getSnapshot();

  readonly subscribe = (listener: () => void): (() => void) => this.cell.subscribe(listener);

  /** The page is going away: timers stop, no record is saved, later calls and waits change nothing. */
  dispose(): void {
    this.mounted = false;
    this.ticker.stop();
    this.countdownTicker.stop();
    this.cell.clear();
  }

  /** The main button. */
  startOrResumeBreathing(): void {
    this.dispatch({ type: 'start', now: this.clock.now() });
  }

  pauseBreathing(): void {
    this.dispatch({ type: 'pause' });
  }

  resetBreathing(): void {
    this.dispatch({ type: 'reset' });
  }

  /** The "结束本轮" pill. */
  endBreathSession(): Promise<void> {
    return this.dispatch({ type: 'end' }) ?? Promise.resolve();
  }

  /** Refused while running; otherwise drops the session. */
  selectBreathPattern(pattern: BreathPattern): void {
    this.dispatch({ type: 'selectPattern', pattern });
  }

  toggleBreathVoice(): void {
    this.dispatch({ type: 'toggleVoice' });
  }

  /**
   * Saves the record of a session of these seconds, once at a time; too short ones are skipped.
   * Yields whether it reached the device. A refused write is told; the record stays in the list
   * in memory, and the next write of the list stores it too.
   */
  async saveBreathRecord(seconds: number): Promise<boolean> {
    if (this.saving) return false;
    const record = breathRecord(this.state, seconds, this.clock.now());
    if (!record) return false;
    this.saving = true;
    try {
      await this.deps.addRecord(record);
      return true;
    } catch (error) {
      this.deps.toast(notStoredText(RECORD_NOT_STORED, error));
      return false;
    } finally {
      this.saving = false;
    }
  }

  private breathTick(): void {
    const finishing = this.dispatch({ type: 'tick' });
    if (finishing) ignore(finishing);
  }

  private countdownTick(): void {
    this.dispatch({ type: 'countdownTick', now: this.clock.now() });
  }

  /** Applies one step: the new state first, then its effects in order. Yields the dialog flow, if any. */
  private dispatch(event: BreathEvent): Promise<void> | undefined {
    if (!this.mounted) return undefined;
    const { state, effects } = stepBreath(this.state, event);
    this.cell.set(state);
    return performInOrder(effects, this.perform);
  }

  private readonly perform = (effect: BreathEffect): Promise<void> | undefined => {
    const { deps } = this;
    switch (effect.type) {
      case 'askEnd':
        return this.askEnd(effect.seconds, effect.dialog);
      case 'finish':
        return this.finishBreathSession(effect.seconds, effect.title, effect.text);
      case 'stopMixer':
        ignore(deps.stopMixer());
        break;
      case 'haptic':
        ignore(HAPTIC[effect.haptic](deps.haptics));
        break;
      case 'cue':
        ignore(deps.voice.play(effect.cue));
        break;
      case 'stopVoices':
        ignore(deps.voice.stop());
        break;
      case 'ticker':
        if (effect.run) this.ticker.start();
        else this.ticker.stop();
        break;
      case 'countdown':
        if (effect.run) this.countdownTicker.start();
        else this.countdownTicker.stop();
        break;
      case 'orbForward':
        deps.orb.forward(effect.from, effect.durationMs);
        break;
      case 'orbStop':
        deps.orb.stop();
        break;
      case 'orbReset':
        deps.orb.stop();
        deps.orb.setValue(0);
        break;
      case 'savePattern':
        deps.savePatternId(effect.id).catch(this.settingNotStored);
        break;
      case 'saveVoice':
        deps.saveVoice(effect.on).catch(this.settingNotStored);
        break;
      case 'toast':
        deps.toast(effect.message);
        break;
    }
    return undefined;
  };

  // The switch holds for this run either way; a refused write is told.
  private readonly settingNotStored = (error: unknown): void => this.deps.toast(notStoredText(SETTING_NOT_STORED, error));

  private async askEnd(seconds: number, dialog: BreathConfirm): Promise<void> {
    const confirmed = await this.deps.confirm(dialog);
    if (!this.mounted) return;
    if (!confirmed) {
      this.dispatch({ type: 'endDeclined', now: this.clock.now() });
      return;
    }
    const stored = await this.saveBreathRecord(seconds);
    if (!this.mounted) return;
    this.dispatch({ type: 'endConfirmed', seconds, stored });
  }

  /** The natural end: record, then the dialog, then back to idle. */
  private async finishBreathSession(seconds: number, title: string, text: string): Promise<void> {
    await this.saveBreathRecord(seconds);
    if (!this.mounted) return;
    await this.deps.showFinished(title, text);
    if (!this.mounted) return;
    this.resetBreathing();
  }
}
