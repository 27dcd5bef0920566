import { formatDuration } from '../core/format/format-duration';
import type { Step } from '../core/state/engine';
import { newRecordId, type NewSessionRecord } from '../core/storage/session-records';
import { breathPatternById, type BreathPattern, type BreathPhase, type PatternPhase } from './breath-patterns';
import type { BreathPrompt } from './breath-voice-player';

/**
 * The rules of a breathing session, as pure functions over plain state: a 3-2-1 countdown, then
 * the pattern's phases for its rounds, counted in 100 ms ticks (never read from the clock, so
 * paused, countdown and dialog time never count). `stepBreath` takes the state and an event and
 * gives the next state with its effects as data; `BreathEngine` performs them.
 */

export const TICK_MS = 100;
export const COUNTDOWN_MS = 1000;
const COUNTDOWN_FROM = 3;
/** Sessions shorter than this are not recorded. */
const MIN_RECORD_SECONDS = 30;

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

export interface BreathConfirm {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
}

export type BreathHaptic = 'light' | 'medium' | 'selection';

export type BreathEvent =
  /** The main button: start, or resume a paused session. */
  | { readonly type: 'start'; readonly now: Date }
  /** A second of the 3-2-1 countdown. */
  | { readonly type: 'countdownTick'; readonly now: Date }
  /** 100 ms of running time. */
  | { readonly type: 'tick' }
  /** The pause button, or the app leaving the foreground. */
  | { readonly type: 'pause' }
  | { readonly type: 'reset' }
  /** The "结束本轮" pill. */
  | { readonly type: 'end' }
  /** The end question was declined: straight back to running. */
  | { readonly type: 'endDeclined'; readonly now: Date }
  /** The end question was confirmed and its record tried; `stored` says whether the device kept it. */
  | { readonly type: 'endConfirmed'; readonly seconds: number; readonly stored: boolean }
  | { readonly type: 'selectPattern'; readonly pattern: BreathPattern }
  | { readonly type: 'toggleVoice' };

export type BreathEffect =
  /** The mixer's exclusive-audio stop. */
  | { readonly type: 'stopMixer' }
  | { readonly type: 'haptic'; readonly haptic: BreathHaptic }
  /** Only emitted while the voice cues are on. */
  | { readonly type: 'cue'; readonly cue: BreathPrompt }
  | { readonly type: 'stopVoices' }
  /** The 100 ms tick timer; starting restarts it. */
  | { readonly type: 'ticker'; readonly run: boolean }
  /** The 1 s countdown timer; starting restarts it. */
  | { readonly type: 'countdown'; readonly run: boolean }
  /** The orb runs from `from` to 1 at the speed of one whole phase of `durationMs`. */
  | { readonly type: 'orbForward'; readonly from: number; readonly durationMs: number }
  /** The orb stops where it is. */
  | { readonly type: 'orbStop' }
  /** The orb stops and goes back to 0. */
  | { readonly type: 'orbReset' }
  | { readonly type: 'savePattern'; readonly id: string }
  | { readonly type: 'saveVoice'; readonly on: boolean }
  | { readonly type: 'toast'; readonly message: string }
  /** Ask whether to end (and record) the session of these seconds; answer with endDeclined or endConfirmed. */
  | { readonly type: 'askEnd'; readonly seconds: number; readonly dialog: BreathConfirm }
  /** The last phase ended: record these seconds, show the dialog, then reset. */
  | { readonly type: 'finish'; readonly seconds: number; readonly title: string; readonly text: string };

export type BreathStep = Step<BreathState, BreathEffect>;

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

/** An idle session on the pattern the stored id names ("4-7-8" for an unknown one). */
export function initialBreathState(patternId: string, voiceOn: boolean): BreathState {
  return Object.freeze({ pattern: breathPatternById(patternId), voiceOn, countdown: COUNTDOWN_FROM, ...idleSession });
}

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

/** The record of a session of these seconds made at `now`, or null when it is too short to keep. */
export function breathRecord(state: BreathState, seconds: number, now: Date): NewSessionRecord | null {
  if (seconds < MIN_RECORD_SECONDS) return null;
  return {
    id: newRecordId(now),
    kind: 'breath',
    startedAt: state.sessionStart ?? now,
    seconds,
    scene: state.pattern.name,
    soundIds: [],
  };
}

/** One step of the session. An event that changes nothing gives back the same state and no effects. */
export function stepBreath(state: BreathState, event: BreathEvent): BreathStep {
  const fx: BreathEffect[] = [];
  const next = apply(state, event, fx);
  return { state: next === state ? state : Object.freeze(next), effects: fx };
}

type Effects = BreathEffect[];

function apply(s: BreathState, event: BreathEvent, fx: Effects): BreathState {
  switch (event.type) {
    case 'start':
      return startOrResumeBreathing(s, event.now, fx);
    case 'countdownTick':
      return countdownTick(s, event.now, fx);
    case 'tick':
      return s.running ? breathTick(s, fx) : s;
    case 'pause':
      return pauseBreathing(s, fx);
    case 'reset':
      return resetBreathing(s, fx);
    case 'end':
      return endBreathSession(s, fx);
    case 'endDeclined':
      // Straight back to running: no countdown and no second exclusive-audio stop.
      return s.running || s.preparing ? s : runBreathing(s, event.now, fx);
    case 'endConfirmed': {
      const idle = resetBreathing(s, fx);
      // A refused record has been told already.
      if (event.stored) fx.push({ type: 'toast', message: `已记录 ${formatDuration(event.seconds)} 的呼吸练习` });
      return idle;
    }
    case 'selectPattern':
      return selectBreathPattern(s, event.pattern, fx);
    case 'toggleVoice':
      return toggleBreathVoice(s, fx);
  }
}

function startOrResumeBreathing(s: BreathState, now: Date, fx: Effects): BreathState {
  if (s.running || s.preparing) return s;
  fx.push({ type: 'stopMixer' });
  // A pause within the first second leaves nothing practised: that start counts down again.
  return s.practisedSeconds !== 0 ? runBreathing(s, now, fx) : startCountdown(s, fx);
}

function startCountdown(s: BreathState, fx: Effects): BreathState {
  const next = { ...s, preparing: true, countdown: COUNTDOWN_FROM };
  fx.push({ type: 'haptic', haptic: 'selection' });
  playBreathCue(next, 'prepare', fx);
  fx.push({ type: 'countdown', run: true });
  return next;
}

function countdownTick(s: BreathState, now: Date, fx: Effects): BreathState {
  if (!s.preparing) return s;
  if (s.countdown < 2) {
    fx.push({ type: 'countdown', run: false });
    return runBreathing({ ...s, preparing: false }, now, fx);
  }
  fx.push({ type: 'haptic', haptic: 'selection' });
  return { ...s, countdown: s.countdown - 1 };
}

/** Starts or resumes the phases at once; a resume replays the current phase's cue. */
function runBreathing(s: BreathState, now: Date, fx: Effects): BreathState {
  const next = { ...s, sessionStart: s.sessionStart ?? now, running: true };
  fx.push({ type: 'ticker', run: true });
  startPhase(next, fx);
  return next;
}

function startPhase(s: BreathState, fx: Effects): void {
  const kind = currentPatternPhase(s).kind;
  fx.push(restartPhaseAnimation(s));
  fx.push(phaseHaptic(kind));
  playBreathCue(s, PHASE_CUE[kind], fx);
}

/** The orb runs to 1 exactly when the phase ends, from where the phase stands now. */
function restartPhaseAnimation(s: BreathState): BreathEffect {
  if (!s.running) return { type: 'orbStop' };
  return { type: 'orbForward', from: phaseProgress(s), durationMs: currentPatternPhase(s).seconds * 1000 };
}

function phaseHaptic(kind: BreathPhase): BreathEffect {
  return { type: 'haptic', haptic: kind === 'inhale' ? 'light' : kind === 'exhale' ? 'medium' : 'selection' };
}

const PHASE_CUE: Readonly<Record<BreathPhase, BreathPrompt>> = { inhale: 'inhale', hold: 'hold', exhale: 'exhale', rest: 'rest' };

function playBreathCue(s: BreathState, cue: BreathPrompt, fx: Effects): void {
  if (s.voiceOn) fx.push({ type: 'cue', cue });
}

function breathTick(s: BreathState, fx: Effects): BreathState {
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
  const next = { ...s, phaseIndex: i, msInPhase: a, practisedSeconds: p, roundIndex: r, totalMs };
  if (r >= rounds) {
    // The last phase of the last round has ended.
    fx.push({ type: 'ticker', run: false }, { type: 'orbStop' }, { type: 'haptic', haptic: 'medium' });
    playBreathCue(next, 'finish', fx);
    fx.push({
      type: 'finish',
      seconds: p,
      title: '这一轮完成了',
      text: `${s.pattern.name} · ${r} 轮 · ${formatDuration(p)}\n身体会记住这段安静。`,
    });
    return { ...next, running: false };
  }
  // Every phase change, also between two phases of the same kind.
  if (changed) startPhase(next, fx);
  return next;
}

function stopEverything(fx: Effects): void {
  fx.push({ type: 'ticker', run: false }, { type: 'countdown', run: false });
}

function pauseBreathing(s: BreathState, fx: Effects): BreathState {
  stopEverything(fx);
  fx.push({ type: 'orbStop' }, { type: 'stopVoices' });
  return s.preparing || s.running ? { ...s, preparing: false, running: false } : s;
}

function resetBreathing(s: BreathState, fx: Effects): BreathState {
  stopEverything(fx);
  fx.push({ type: 'stopVoices' }, { type: 'orbReset' });
  return { ...s, ...idleSession };
}

/** Above 29 s it asks (and records on yes); otherwise it drops the session with a toast. */
function endBreathSession(s: BreathState, fx: Effects): BreathState {
  const paused = pauseBreathing(s, fx);
  const p = paused.practisedSeconds;
  if (p <= MIN_RECORD_SECONDS - 1) {
    const idle = resetBreathing(paused, fx);
    fx.push({ type: 'toast', message: '不足 30 秒的练习不计入记录' });
    return idle;
  }
  fx.push({
    type: 'askEnd',
    seconds: p,
    dialog: { title: '结束本轮练习？', message: `已练习 ${formatDuration(p)}，会保存一条呼吸记录。`, confirmText: '结束', cancelText: '继续' },
  });
  return paused;
}

/** Refused while running; otherwise drops the session (paused ones too, without a record). */
function selectBreathPattern(s: BreathState, pattern: BreathPattern, fx: Effects): BreathState {
  if (s.running) {
    fx.push({ type: 'toast', message: '先结束本轮，再换一个节奏' });
    return s;
  }
  fx.push({ type: 'stopVoices' }, { type: 'countdown', run: false }, { type: 'orbReset' }, { type: 'savePattern', id: pattern.id });
  return { ...s, ...idleSession, pattern };
}

function toggleBreathVoice(s: BreathState, fx: Effects): BreathState {
  const next = { ...s, voiceOn: !s.voiceOn };
  fx.push({ type: 'saveVoice', on: next.voiceOn });
  // Turned on: the inhale cue as a sample, whatever the session is doing.
  if (next.voiceOn) playBreathCue(next, 'inhale', fx);
  else fx.push({ type: 'stopVoices' });
  return next;
}
