import { formatDuration } from '../core/format/format-duration';
import type { Step } from '../core/state/engine';
import { newRecordId, type NewSessionRecord } from '../core/storage/session-records';

/**
 * The rules of one focus session, as pure functions over plain state. The countdown counts
 * ticks of a 1-second timer and never reads the clock, so it neither pauses in the background
 * nor catches up ticks the system did not deliver. `stepFocus` gives the next state and its
 * effects as data; `FocusEngine` performs them.
 */

export const FOCUS_TICK_MS = 1000;
/** Sessions this short or shorter leave no record. */
const MAX_UNSAVED_SECONDS = 59;

export interface FocusState {
  /** The planned length. */
  readonly totalSeconds: number;
  readonly remaining: number;
  /** The ticker runs. */
  readonly running: boolean;
  /** The first start; pause and resume never move it. */
  readonly startedAt: Date | null;
  /** A record has been saved (at most one per page). */
  readonly saved: boolean;
  /** "专注" from the quick start, else the scene's name. */
  readonly sceneName: string;
  /** The ambient sounds playing when the page opened, for the record. */
  readonly soundIds: readonly string[];
}

export interface FocusConfirm {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export type FocusEvent =
  /** Start or resume. */
  | { readonly type: 'start'; readonly now: Date }
  | { readonly type: 'pause' }
  /** One second of the ticker. */
  | { readonly type: 'tick' }
  /** The close button, "提前结束" or the system back. */
  | { readonly type: 'endEarly' }
  /** Keep a record of these seconds, once per page. */
  | { readonly type: 'save'; readonly seconds: number; readonly now: Date };

export type FocusEffect =
  /** The 1-second ticker; starting restarts it. */
  | { readonly type: 'ticker'; readonly run: boolean }
  | { readonly type: 'record'; readonly record: NewSessionRecord }
  /** The countdown reached zero: record the planned length, show the completion, close with true. */
  | { readonly type: 'finish'; readonly seconds: number; readonly summary: string; readonly note: string }
  /** Ask before ending a session of these seconds; yes records them and closes with true. */
  | { readonly type: 'askEnd'; readonly seconds: number; readonly dialog: FocusConfirm; readonly resumeOnDecline: boolean }
  /** Leave the page with this result (true when a record was saved). */
  | { readonly type: 'close'; readonly saved: boolean };

export type FocusStep = Step<FocusState, FocusEffect>;

/** A session of these minutes that has not started. */
export function initialFocusState(minutes: number, sceneName: string, soundIds: readonly string[]): FocusState {
  const totalSeconds = minutes * 60;
  return Object.freeze({ totalSeconds, remaining: totalSeconds, running: false, startedAt: null, saved: false, sceneName, soundIds });
}

export function focusElapsed(state: FocusState): number {
  return state.totalSeconds - state.remaining;
}

/** One step of the session. An event that changes nothing gives back the same state and no effects. */
export function stepFocus(state: FocusState, event: FocusEvent): FocusStep {
  const fx: FocusEffect[] = [];
  const next = apply(state, event, fx);
  return { state: next === state ? state : Object.freeze(next), effects: fx };
}

type Effects = FocusEffect[];

function apply(s: FocusState, event: FocusEvent, fx: Effects): FocusState {
  switch (event.type) {
    case 'start':
      return start(s, event.now, fx);
    case 'pause':
      return pause(s, fx);
    case 'tick':
      return s.running ? tick(s, fx) : s;
    case 'endEarly':
      return endFocusEarly(s, fx);
    case 'save':
      return saveFocusRecord(s, event.seconds, event.now, fx);
  }
}

/** Ignored while running or once nothing is left. */
function start(s: FocusState, now: Date, fx: Effects): FocusState {
  if (s.running || s.remaining <= 0) return s;
  fx.push({ type: 'ticker', run: true });
  return { ...s, running: true, startedAt: s.startedAt ?? now };
}

function pause(s: FocusState, fx: Effects): FocusState {
  if (!s.running) return s;
  fx.push({ type: 'ticker', run: false });
  return { ...s, running: false };
}

function tick(s: FocusState, fx: Effects): FocusState {
  if (s.remaining > 1) return { ...s, remaining: s.remaining - 1 };
  fx.push({ type: 'ticker', run: false }, finish(s));
  return { ...s, remaining: 0, running: false };
}

function finish(s: FocusState): FocusEffect {
  return {
    type: 'finish',
    // The planned length, not a measured time.
    seconds: s.totalSeconds,
    summary: `${s.sceneName} · ${formatDuration(s.totalSeconds)}`,
    note: s.soundIds.length > 0 ? '音景陪伴了整段时间。' : '这次没有开音景，也很安静。',
  };
}

/** Above 59 s it asks first; at 59 s or less it closes without a record. */
function endFocusEarly(s: FocusState, fx: Effects): FocusState {
  if (s.saved) return s;
  const paused = pause(s, fx);
  const elapsed = focusElapsed(paused);
  if (elapsed <= MAX_UNSAVED_SECONDS) {
    fx.push({ type: 'close', saved: false });
    return paused;
  }
  fx.push({
    type: 'askEnd',
    seconds: elapsed,
    dialog: { title: '结束本次专注？', message: `已专注 ${formatDuration(elapsed)}，结束后会保存这条记录。`, confirmText: '结束', cancelText: '继续专注' },
    resumeOnDecline: s.running,
  });
  return paused;
}

/** Saved is set at once, so a second save while the first write is pending does nothing. */
function saveFocusRecord(s: FocusState, seconds: number, now: Date, fx: Effects): FocusState {
  if (s.saved || seconds <= MAX_UNSAVED_SECONDS) return s;
  fx.push({
    type: 'record',
    record: {
      id: newRecordId(now),
      kind: 'focus',
      startedAt: s.startedAt ?? now,
      seconds,
      scene: s.sceneName,
      // The sounds of the opening moment, not the ones playing at the end.
      soundIds: s.soundIds,
    },
  });
  return { ...s, saved: true };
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
