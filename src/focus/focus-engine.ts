import { StateCell, Ticker, performInOrder, systemClock, type Clock, type EngineSource, type IntervalTimers } from '../core/state/engine';
import type { NewSessionRecord } from '../core/storage/session-records';
import { notStoredText } from '../core/storage/write-failure';
import { FOCUS_TICK_MS, initialFocusState, stepFocus, type FocusConfirm, type FocusEffect, type FocusEvent, type FocusState } from './focus-session';

export const RECORD_NOT_STORED = '这次的专注记录没能保存到本机';

export interface FocusEngineDeps {
  minutes: number;
  sceneName: string;
  /** The sounds playing when the page opened. */
  soundIds: readonly string[];
  addRecord(record: NewSessionRecord): Promise<void>;
  /** Yes or no; no also when dismissed. */
  confirm(options: FocusConfirm): Promise<boolean>;
  /** Resolves when the completion dialog has closed. */
  showCompletion(summary: string, note: string): Promise<void>;
  toast(message: string): void;
  /** Leaves the page with its result. */
  close(saved: boolean): void;
  /** Whether the page is still there and not leaving; checked after every wait. */
  alive(): boolean;
  timers?: IntervalTimers;
  clock?: Clock;
}

/**
 * The focus session's wrapper: it holds the state, runs the ticker and performs the effects of
 * `stepFocus` (the record, the dialogs and the page's close). The rules are in focus-session.ts.
 */
export class FocusEngine implements EngineSource<FocusState> {
  private readonly cell: StateCell<FocusState>;
  private readonly clock: Clock;
  private readonly ticker: Ticker;
  private disposed = false;

  constructor(private readonly deps: FocusEngineDeps) {
    this.clock = deps.clock ?? systemClock;
    this.cell = new StateCell(initialFocusState(deps.minutes, deps.sceneName, deps.soundIds));
    this.ticker = new Ticker(FOCUS_TICK_MS, () => void this.dispatch({ type: 'tick' }), deps.timers);
  }

  get state(): FocusState {
    return this.cell.getSnapshot();
  }

  readonly getSnapshot = (): FocusState => this.cell.getSnapshot();

  readonly subscribe = (listener: () => void): (() => void) => this.cell.subscribe(listener);

  /** Stops the ticker for good (the page goes away); later calls and waits change nothing. */
  dispose(): void {
    this.disposed = true;
    this.ticker.stop();
    this.cell.clear();
  }

  /** Start or resume. */
  start(): void {
    void this.dispatch({ type: 'start', now: this.clock.now() });
  }

  pause(): void {
    void this.dispatch({ type: 'pause' });
  }

  /** The end-early flow: closes at once, or asks first and then records. */
  endFocusEarly(): Promise<void> {
    return this.dispatch({ type: 'endEarly' }) ?? Promise.resolve();
  }

  /** Saves the record of these seconds once; 59 s or less saves nothing. */
  saveFocusRecord(seconds: number): Promise<void> {
    return this.dispatch({ type: 'save', seconds, now: this.clock.now() }) ?? Promise.resolve();
  }

  private alive(): boolean {
    return !this.disposed && this.deps.alive();
  }

  /** Applies one step: the new state first, then its effects in order. Yields what is still to wait for. */
  private dispatch(event: FocusEvent): Promise<void> | undefined {
    if (this.disposed) return undefined;
    const { state, effects } = stepFocus(this.state, event);
    this.cell.set(state);
    return performInOrder(effects, this.perform);
  }

  private readonly perform = (effect: FocusEffect): Promise<void> | undefined => {
    switch (effect.type) {
      case 'ticker':
        if (effect.run) this.ticker.start();
        else this.ticker.stop();
        return undefined;
      case 'record':
        // The list in memory already holds the record and the next write stores the whole list
        // again, so a failed write does not hold the user on this page; it is told, though.
        return this.deps.addRecord(effect.record).catch((error: unknown) => this.deps.toast(notStoredText(RECORD_NOT_STORED, error)));
      case 'close':
        if (this.alive()) this.deps.close(effect.saved);
        return undefined;
      case 'finish':
        return this.finishFocus(effect.seconds, effect.summary, effect.note);
      case 'askEnd':
        return this.askEnd(effect.seconds, effect.dialog, effect.resumeOnDecline);
    }
  };

  /** The natural end: the record of the planned length, the completion dialog, then true. */
  private async finishFocus(seconds: number, summary: string, note: string): Promise<void> {
    await this.saveFocusRecord(seconds);
    if (!this.alive()) return;
    await this.deps.showCompletion(summary, note);
    if (this.alive()) this.deps.close(true);
  }

  private async askEnd(seconds: number, dialog: FocusConfirm, resumeOnDecline: boolean): Promise<void> {
    const confirmed = await this.deps.confirm(dialog);
    if (!this.alive()) return;
    if (!confirmed) {
      if (resumeOnDecline) this.start();
      return;
    }
    await this.saveFocusRecord(seconds);
    if (this.alive()) this.deps.close(true);
  }
}
