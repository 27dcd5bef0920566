import { describe, expect, it } from 'vitest';
import { breathPatternById } from './breath-patterns';
import { breathRecord, initialBreathState, stepBreath, type BreathEffect, type BreathHaptic, type BreathState } from './breath-session';
import type { BreathPrompt } from './breath-voice-player';

const NOW = new Date(2025, 4, 12, 21, 30, 0);
const FIRST_RUN = new Date(2025, 4, 12, 21, 0, 0);

/** An idle "4-7-8" session with voice cues on, with these fields changed. */
const session = (fields: Partial<BreathState> = {}): BreathState => ({ ...initialBreathState('4-7-8', true), ...fields });
const running = (fields: Partial<BreathState> = {}) => session({ running: true, sessionStart: FIRST_RUN, ...fields });

/** What a phase's start does: the orb from where the phase stands, its haptic and its cue. */
const phaseStart = (from: number, seconds: number, haptic: BreathHaptic, cue: BreathPrompt): BreathEffect[] => [
  { type: 'orbForward', from, durationMs: seconds * 1000 },
  { type: 'haptic', haptic },
  { type: 'cue', cue },
];
const pauseEffects: BreathEffect[] = [
  { type: 'ticker', run: false },
  { type: 'countdown', run: false },
  { type: 'orbStop' },
  { type: 'stopVoices' },
];
const resetEffects: BreathEffect[] = [{ type: 'ticker', run: false }, { type: 'countdown', run: false }, { type: 'stopVoices' }, { type: 'orbReset' }];
const idleCounters = { running: false, preparing: false, phaseIndex: 0, msInPhase: 0, roundIndex: 0, practisedSeconds: 0, totalMs: 0, sessionStart: null };

describe('initialBreathState', () => {
  it.each([
    ['box', '方箱呼吸'],
    ['no-such-pattern', '深度放松'],
  ])('for the stored id %j is idle on %s', (id, name) => {
    expect(initialBreathState(id, false)).toMatchObject({ ...idleCounters, countdown: 3, voiceOn: false, pattern: { name } });
  });
});

describe('start', () => {
  it('from idle stops the mixer and counts down from 3 with a click and the prepare cue', () => {
    const { state, effects } = stepBreath(session(), { type: 'start', now: NOW });
    expect(state).toMatchObject({ preparing: true, running: false, countdown: 3, sessionStart: null });
    expect(effects).toEqual([{ type: 'stopMixer' }, { type: 'haptic', haptic: 'selection' }, { type: 'cue', cue: 'prepare' }, { type: 'countdown', run: true }]);
  });

  it('plays no cue with the voice off', () => {
    const { effects } = stepBreath(session({ voiceOn: false }), { type: 'start', now: NOW });
    expect(effects.filter((e) => e.type === 'cue')).toEqual([]);
  });

  it.each([
    ['preparing', session({ preparing: true, countdown: 2 })],
    ['running', running({ totalMs: 4000, practisedSeconds: 4 })],
  ])('is ignored while %s: the same state, no effects', (_status, before) => {
    const step = stepBreath(before, { type: 'start', now: NOW });
    expect(step.state).toBe(before);
    expect(step.effects).toEqual([]);
  });

  it('resumes a paused session at once, keeping its first start and replaying the phase cue', () => {
    const paused = session({ phaseIndex: 2, msInPhase: 1300, practisedSeconds: 12, totalMs: 12_300, sessionStart: FIRST_RUN });
    const { state, effects } = stepBreath(paused, { type: 'start', now: NOW });
    expect(state).toMatchObject({ running: true, preparing: false, sessionStart: FIRST_RUN, totalMs: 12_300, msInPhase: 1300 });
    expect(effects).toEqual([{ type: 'stopMixer' }, { type: 'ticker', run: true }, ...phaseStart(1300 / 8000, 8, 'medium', 'exhale')]);
  });

  it('counts down again after a pause within the first second, keeping the phase position', () => {
    const { state, effects } = stepBreath(session({ msInPhase: 500, totalMs: 500, sessionStart: FIRST_RUN }), { type: 'start', now: NOW });
    expect(state).toMatchObject({ preparing: true, msInPhase: 500, totalMs: 500 });
    expect(effects.at(-1)).toEqual({ type: 'countdown', run: true });
  });
});

describe('countdownTick', () => {
  it.each([
    [3, 2],
    [2, 1],
  ])('from %i shows %i with a click', (from, to) => {
    const { state, effects } = stepBreath(session({ preparing: true, countdown: from }), { type: 'countdownTick', now: NOW });
    expect(state).toMatchObject({ preparing: true, countdown: to });
    expect(effects).toEqual([{ type: 'haptic', haptic: 'selection' }]);
  });

  it('after 1 runs the first phase and notes the first start', () => {
    const { state, effects } = stepBreath(session({ preparing: true, countdown: 1 }), { type: 'countdownTick', now: NOW });
    expect(state).toMatchObject({ preparing: false, running: true, sessionStart: NOW, totalMs: 0 });
    expect(effects).toEqual([{ type: 'countdown', run: false }, { type: 'ticker', run: true }, ...phaseStart(0, 4, 'light', 'inhale')]);
  });

  it('is ignored when not preparing', () => {
    const before = session();
    expect(stepBreath(before, { type: 'countdownTick', now: NOW })).toEqual({ state: before, effects: [] });
  });
});

describe('tick', () => {
  it('inside a phase only moves the counters', () => {
    const { state, effects } = stepBreath(running({ msInPhase: 1200, totalMs: 1200, practisedSeconds: 1 }), { type: 'tick' });
    expect(state).toMatchObject({ phaseIndex: 0, msInPhase: 1300, totalMs: 1300, practisedSeconds: 1, running: true });
    expect(effects).toEqual([]);
  });

  it.each([
    ['inhale to hold', { phaseIndex: 0, msInPhase: 3900, roundIndex: 0 }, { phaseIndex: 1, roundIndex: 0 }, phaseStart(0, 7, 'selection', 'hold')],
    ['hold to exhale', { phaseIndex: 1, msInPhase: 6900, roundIndex: 0 }, { phaseIndex: 2, roundIndex: 0 }, phaseStart(0, 8, 'medium', 'exhale')],
    ['exhale to the next round', { phaseIndex: 2, msInPhase: 7900, roundIndex: 3 }, { phaseIndex: 0, roundIndex: 4 }, phaseStart(0, 4, 'light', 'inhale')],
  ])('from %s starts the new phase', (_name, at, next, effects) => {
    const step = stepBreath(running({ ...at, totalMs: 40_000, practisedSeconds: 40 }), { type: 'tick' });
    expect(step.state).toMatchObject({ ...next, msInPhase: 0 });
    expect(step.effects).toEqual(effects);
  });

  it('starts the second of two inhales in a row ("sigh") like any other phase', () => {
    const { state, effects } = stepBreath(running({ pattern: breathPatternById('sigh'), msInPhase: 1900, totalMs: 1900 }), { type: 'tick' });
    expect(state).toMatchObject({ phaseIndex: 1, msInPhase: 0 });
    expect(effects).toEqual(phaseStart(0, 2, 'light', 'inhale'));
  });

  it('ends the session at the last tick of the last round, with the finish as data', () => {
    const last = running({ phaseIndex: 2, msInPhase: 7900, roundIndex: 7, totalMs: 151_900, practisedSeconds: 151 });
    const { state, effects } = stepBreath(last, { type: 'tick' });
    expect(state).toMatchObject({ running: false, phaseIndex: 0, msInPhase: 0, roundIndex: 8, totalMs: 152_000, practisedSeconds: 152 });
    expect(effects).toEqual([
      { type: 'ticker', run: false },
      { type: 'orbStop' },
      { type: 'haptic', haptic: 'medium' },
      { type: 'cue', cue: 'finish' },
      { type: 'finish', seconds: 152, title: '这一轮完成了', text: '深度放松 · 8 轮 · 2 分钟\n身体会记住这段安静。' },
    ]);
  });

  it('does nothing while not running', () => {
    const paused = session({ totalMs: 5000, practisedSeconds: 5 });
    expect(stepBreath(paused, { type: 'tick' }).state).toBe(paused);
  });
});

describe('pause and reset', () => {
  it('pause keeps every counter and the first start', () => {
    const before = running({ phaseIndex: 2, msInPhase: 1300, totalMs: 12_300, practisedSeconds: 12 });
    const { state, effects } = stepBreath(before, { type: 'pause' });
    expect(state).toEqual({ ...before, running: false });
    expect(effects).toEqual(pauseEffects);
  });

  it('pause while preparing goes back to idle', () => {
    expect(stepBreath(session({ preparing: true, countdown: 2 }), { type: 'pause' }).state).toMatchObject({ preparing: false, running: false });
  });

  it('reset clears the session but keeps the pattern and the voice switch', () => {
    const before = running({ pattern: breathPatternById('box'), voiceOn: false, roundIndex: 3, totalMs: 50_000, practisedSeconds: 50 });
    const { state, effects } = stepBreath(before, { type: 'reset' });
    expect(state).toMatchObject({ ...idleCounters, voiceOn: false, pattern: { id: 'box' } });
    expect(effects).toEqual(resetEffects);
  });
});

describe('ending early', () => {
  it('at 29 s drops the session with a toast and asks nothing', () => {
    const { state, effects } = stepBreath(running({ totalMs: 29_900, practisedSeconds: 29 }), { type: 'end' });
    expect(state).toMatchObject(idleCounters);
    expect(effects).toEqual([...pauseEffects, ...resetEffects, { type: 'toast', message: '不足 30 秒的练习不计入记录' }]);
  });

  it('at 30 s pauses and asks', () => {
    const { state, effects } = stepBreath(running({ totalMs: 30_000, practisedSeconds: 30 }), { type: 'end' });
    expect(state).toMatchObject({ running: false, practisedSeconds: 30 });
    expect(effects).toEqual([
      ...pauseEffects,
      {
        type: 'askEnd',
        seconds: 30,
        dialog: { title: '结束本轮练习？', message: '已练习 30 秒，会保存一条呼吸记录。', confirmText: '结束', cancelText: '继续' },
      },
    ]);
  });

  it('declined, runs again at once without a countdown or a second mixer stop', () => {
    const { state, effects } = stepBreath(session({ totalMs: 45_000, practisedSeconds: 45, sessionStart: FIRST_RUN, phaseIndex: 1, msInPhase: 3500 }), {
      type: 'endDeclined',
      now: NOW,
    });
    expect(state).toMatchObject({ running: true, sessionStart: FIRST_RUN });
    expect(effects).toEqual([{ type: 'ticker', run: true }, ...phaseStart(0.5, 7, 'selection', 'hold')]);
  });

  it.each([
    [true, [{ type: 'toast', message: '已记录 30 秒 的呼吸练习' }]],
    [false, []],
  ])('confirmed with the record stored %s, resets and tells only a kept record', (stored, told) => {
    const before = session({ totalMs: 30_000, practisedSeconds: 30, sessionStart: FIRST_RUN });
    const { state, effects } = stepBreath(before, { type: 'endConfirmed', seconds: 30, stored });
    expect(state).toMatchObject(idleCounters);
    expect(effects).toEqual([...resetEffects, ...told]);
  });
});

describe('breathRecord', () => {
  it.each([
    [29, null],
    [30, 30],
    [152, 152],
  ])('for %i s keeps %j seconds', (seconds, kept) => {
    expect(breathRecord(session({ sessionStart: FIRST_RUN }), seconds, NOW)?.seconds ?? null).toBe(kept);
  });

  it('starts at the first run, is named after the pattern and identified by the moment it was made', () => {
    expect(breathRecord(session({ sessionStart: FIRST_RUN, pattern: breathPatternById('calm') }), 40, NOW)).toEqual({
      id: String(NOW.getTime() * 1000),
      kind: 'breath',
      startedAt: FIRST_RUN,
      seconds: 40,
      scene: '舒缓呼吸',
      soundIds: [],
    });
  });

  it('starts now when the session never ran', () => {
    expect(breathRecord(session(), 30, NOW)?.startedAt).toBe(NOW);
  });
});

describe('selectPattern', () => {
  it('is refused while running, with a toast', () => {
    const before = running({ totalMs: 5000 });
    const { state, effects } = stepBreath(before, { type: 'selectPattern', pattern: breathPatternById('box') });
    expect(state).toBe(before);
    expect(effects).toEqual([{ type: 'toast', message: '先结束本轮，再换一个节奏' }]);
  });

  it.each([
    ['paused', session({ totalMs: 40_000, practisedSeconds: 40, sessionStart: FIRST_RUN })],
    ['preparing', session({ preparing: true, countdown: 2 })],
    ['idle on the same pattern', session()],
  ])('drops a %s session and stores the new id', (_status, before) => {
    const pattern = before.preparing || before.totalMs ? breathPatternById('box') : before.pattern;
    const { state, effects } = stepBreath(before, { type: 'selectPattern', pattern });
    expect(state).toMatchObject({ ...idleCounters, pattern: { id: pattern.id } });
    expect(effects).toEqual([{ type: 'stopVoices' }, { type: 'countdown', run: false }, { type: 'orbReset' }, { type: 'savePattern', id: pattern.id }]);
  });
});

describe('toggleVoice', () => {
  it.each([
    [true, [{ type: 'saveVoice', on: false }, { type: 'stopVoices' }]],
    [false, [{ type: 'saveVoice', on: true }, { type: 'cue', cue: 'inhale' }]],
  ])('from %s flips the switch and stores it', (on, effects) => {
    const step = stepBreath(running({ voiceOn: on, phaseIndex: 2 }), { type: 'toggleVoice' });
    expect(step.state.voiceOn).toBe(!on);
    expect(step.effects).toEqual(effects);
  });
});
