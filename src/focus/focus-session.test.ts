import { describe, expect, it } from 'vitest';
import { focusStatusText, initialFocusState, ringProgress, stepFocus, type FocusState } from './focus-session';

const OPENED = new Date(2026, 5, 17, 9, 0, 0);
const NOW = new Date(2026, 5, 17, 9, 40, 0);

/** A 25-minute session opened with no sounds, with these fields changed. */
const session = (fields: Partial<FocusState> = {}): FocusState => ({ ...initialFocusState(25, '专注', []), ...fields });
const runningFor = (elapsed: number, fields: Partial<FocusState> = {}) =>
  session({ running: true, startedAt: OPENED, remaining: 1500 - elapsed, ...fields });

describe('initialFocusState', () => {
  it('has the planned length left and nothing started', () => {
    expect(initialFocusState(90, '阅读', ['rain'])).toEqual({
      totalSeconds: 5400,
      remaining: 5400,
      running: false,
      startedAt: null,
      saved: false,
      sceneName: '阅读',
      soundIds: ['rain'],
    });
  });
});

describe('start and pause', () => {
  it('the first start notes the moment and runs the ticker', () => {
    const { state, effects } = stepFocus(session(), { type: 'start', now: OPENED });
    expect(state).toMatchObject({ running: true, startedAt: OPENED });
    expect(effects).toEqual([{ type: 'ticker', run: true }]);
  });

  it('a resume keeps the first start', () => {
    const { state } = stepFocus(session({ remaining: 1200, startedAt: OPENED }), { type: 'start', now: NOW });
    expect(state).toMatchObject({ running: true, startedAt: OPENED, remaining: 1200 });
  });

  it.each([
    ['running', runningFor(30)],
    ['finished', session({ remaining: 0, startedAt: OPENED })],
  ])('start is ignored when %s', (_name, before) => {
    expect(stepFocus(before, { type: 'start', now: NOW })).toEqual({ state: before, effects: [] });
  });

  it('pause stops the ticker and keeps the remaining time', () => {
    const { state, effects } = stepFocus(runningFor(90), { type: 'pause' });
    expect(state).toMatchObject({ running: false, remaining: 1410, startedAt: OPENED });
    expect(effects).toEqual([{ type: 'ticker', run: false }]);
  });

  it('pause of a paused session changes nothing', () => {
    const before = session({ remaining: 1410 });
    expect(stepFocus(before, { type: 'pause' })).toEqual({ state: before, effects: [] });
  });
});

describe('tick', () => {
  it('counts one second down', () => {
    const { state, effects } = stepFocus(runningFor(0), { type: 'tick' });
    expect(state.remaining).toBe(1499);
    expect(effects).toEqual([]);
  });

  it.each([
    [[], '这次没有开音景，也很安静。'],
    [['rain', 'keys'], '音景陪伴了整段时间。'],
  ])('at the last second finishes with the planned length (sounds at opening: %j)', (soundIds, note) => {
    const { state, effects } = stepFocus(runningFor(1499, { soundIds }), { type: 'tick' });
    expect(state).toMatchObject({ remaining: 0, running: false });
    expect(effects).toEqual([
      { type: 'ticker', run: false },
      { type: 'finish', seconds: 1500, summary: '专注 · 25 分钟', note },
    ]);
  });

  it('does nothing while paused', () => {
    const before = session({ remaining: 1000 });
    expect(stepFocus(before, { type: 'tick' }).state).toBe(before);
  });
});

describe('endEarly', () => {
  it('at 59 s closes without a record and without asking', () => {
    const { state, effects } = stepFocus(runningFor(59), { type: 'endEarly' });
    expect(state).toMatchObject({ running: false, saved: false });
    expect(effects).toEqual([
      { type: 'ticker', run: false },
      { type: 'close', saved: false },
    ]);
  });

  it.each([
    ['running', runningFor(60), true, [{ type: 'ticker', run: false }]],
    ['paused', session({ remaining: 1440, startedAt: OPENED }), false, []],
  ])('at 60 s of a %s session pauses and asks', (_name, before, resumeOnDecline, pausing) => {
    const { state, effects } = stepFocus(before, { type: 'endEarly' });
    expect(state.running).toBe(false);
    expect(effects).toEqual([
      ...pausing,
      {
        type: 'askEnd',
        seconds: 60,
        dialog: { title: '结束本次专注？', message: '已专注 1 分钟，结束后会保存这条记录。', confirmText: '结束', cancelText: '继续专注' },
        resumeOnDecline,
      },
    ]);
  });

  it('does nothing once a record is saved', () => {
    const before = session({ remaining: 0, saved: true });
    expect(stepFocus(before, { type: 'endEarly' })).toEqual({ state: before, effects: [] });
  });
});

describe('save', () => {
  it('keeps one record of the seconds, the first start, the scene and the sounds of the opening', () => {
    const before = session({ remaining: 900, startedAt: OPENED, sceneName: '阅读', soundIds: ['rain', 'keys'] });
    const { state, effects } = stepFocus(before, { type: 'save', seconds: 600, now: NOW });
    expect(state.saved).toBe(true);
    expect(effects).toEqual([
      {
        type: 'record',
        record: { id: String(NOW.getTime() * 1000), kind: 'focus', startedAt: OPENED, seconds: 600, scene: '阅读', soundIds: ['rain', 'keys'] },
      },
    ]);
  });

  it.each([
    ['59 s', session({ startedAt: OPENED }), 59],
    ['a second save', session({ startedAt: OPENED, saved: true }), 600],
  ])('keeps nothing for %s', (_name, before, seconds) => {
    expect(stepFocus(before, { type: 'save', seconds, now: NOW })).toEqual({ state: before, effects: [] });
  });

  it('starts the record now when the session never started', () => {
    const { effects } = stepFocus(session(), { type: 'save', seconds: 60, now: NOW });
    expect(effects[0]).toMatchObject({ record: { startedAt: NOW } });
  });
});

describe('what the page shows', () => {
  it.each([
    [1500, 1500, 0],
    [750, 1500, 0.5],
    [0, 1500, 1],
    [1600, 1500, 0],
    [0, 0, 0],
  ])('ring with %i of %i left: %d', (remaining, total, progress) => {
    expect(ringProgress(remaining, total)).toBe(progress);
  });

  it.each([
    [true, 1500, '专注中'],
    [false, 1500, '准备好就开始'],
    [false, 1499, '已暂停'],
  ])('status running %s with %i left: %s', (running, remaining, text) => {
    expect(focusStatusText(running, remaining, 1500)).toBe(text);
  });
});
