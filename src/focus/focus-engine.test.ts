import { describe, expect, it } from 'vitest';
import type { IntervalTimers } from '../core/state/engine';
import type { NewSessionRecord } from '../core/storage/session-records';
import { PreferencesWriteError } from '../platform/preferences/types';
import { FocusEngine } from './focus-engine';
import type { FocusConfirm } from './focus-session';

const OPENED = new Date(2026, 5, 17, 9, 0, 0);

/** A periodic timer driven by hand: `tick(n)` fires it n times. */
function handTimers() {
  let callback: (() => void) | null = null;
  const timers: IntervalTimers & { tick(n?: number): void; readonly running: boolean } = {
    setInterval: (cb) => {
      callback = cb;
      return 1;
    },
    clearInterval: () => {
      callback = null;
    },
    tick: (n = 1) => {
      for (let i = 0; i < n && callback; i++) callback();
    },
    get running() {
      return callback !== null;
    },
  };
  return timers;
}

/** Lets the promises that wait on each other run (no timers are involved). */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** An engine over recording stand-ins; the test answers the dialogs. */
function setup(options: { minutes?: number; soundIds?: string[]; addRecord?: (r: NewSessionRecord) => Promise<void> } = {}) {
  const timers = handTimers();
  const log: string[] = [];
  const records: NewSessionRecord[] = [];
  let alive = true;
  let answer: (yes: boolean) => void = () => {};
  let closeCompletion: () => void = () => {};
  const engine = new FocusEngine({
    minutes: options.minutes ?? 25,
    sceneName: '专注',
    soundIds: options.soundIds ?? [],
    addRecord:
      options.addRecord ??
      ((record) => {
        records.push(record);
        return Promise.resolve();
      }),
    confirm: (o: FocusConfirm) => {
      log.push(`ask ${o.message}`);
      return new Promise((resolve) => (answer = resolve));
    },
    showCompletion: (summary, note) => {
      log.push(`completion ${summary} ${note}`);
      return new Promise((resolve) => (closeCompletion = resolve));
    },
    toast: (message) => log.push(`toast ${message}`),
    close: (saved) => log.push(`close ${saved}`),
    alive: () => alive,
    timers,
    clock: { now: () => OPENED },
  });
  return {
    engine,
    timers,
    log,
    records,
    answer: (yes: boolean) => answer(yes),
    closeCompletion: () => closeCompletion(),
    leave: () => (alive = false),
  };
}

describe('FocusEngine', () => {
  it('runs 600 ticks of a 10-minute session, then records 600 s, shows the completion and closes with true', async () => {
    const t = setup({ minutes: 10 });
    t.engine.start();
    t.timers.tick(599);
    expect(t.engine.state.remaining).toBe(1);
    t.timers.tick();
    expect(t.timers.running).toBe(false);
    await settle();
    expect(t.records.map((r) => [r.seconds, r.startedAt])).toEqual([[600, OPENED]]);
    expect(t.log).toEqual(['completion 专注 · 10 分钟 这次没有开音景，也很安静。']);
    t.closeCompletion();
    await settle();
    expect(t.log.at(-1)).toBe('close true');
  });

  it('closes at once with false at 59 s', async () => {
    const t = setup();
    t.engine.start();
    t.timers.tick(59);
    await t.engine.endFocusEarly();
    expect(t.log).toEqual(['close false']);
    expect(t.timers.running).toBe(false);
  });

  it('asks at 60 s; yes records the elapsed seconds and closes with true', async () => {
    const t = setup();
    t.engine.start();
    t.timers.tick(60);
    const ending = t.engine.endFocusEarly();
    expect(t.log).toEqual(['ask 已专注 1 分钟，结束后会保存这条记录。']);
    t.answer(true);
    await ending;
    expect(t.records.map((r) => r.seconds)).toEqual([60]);
    expect(t.log.at(-1)).toBe('close true');
  });

  it.each([
    ['running', true],
    ['paused', false],
  ])('declined, a %s session goes on as it was', async (_name, wasRunning) => {
    const t = setup();
    t.engine.start();
    t.timers.tick(90);
    if (!wasRunning) t.engine.pause();
    const ending = t.engine.endFocusEarly();
    t.answer(false);
    await ending;
    expect(t.engine.state.running).toBe(wasRunning);
    t.timers.tick();
    expect(t.engine.state.remaining).toBe(wasRunning ? 1409 : 1410);
    expect(t.records).toEqual([]);
  });

  it('says so when the device refuses the record, and still closes with true', async () => {
    const t = setup({ addRecord: () => Promise.reject(new PreferencesWriteError('velmora.records.v1', true)) });
    t.engine.start();
    t.timers.tick(120);
    const ending = t.engine.endFocusEarly();
    t.answer(true);
    await ending;
    expect(t.log.slice(1)).toEqual(['toast 这次的专注记录没能保存到本机：存储空间已满', 'close true']);
  });

  it('does nothing after the answer once the page has gone', async () => {
    const t = setup();
    t.engine.start();
    t.timers.tick(120);
    const ending = t.engine.endFocusEarly();
    t.leave();
    t.answer(true);
    await ending;
    expect(t.records).toEqual([]);
    expect(t.log).toEqual([expect.stringMatching(/^ask /)]);
  });

  it('saves once while the first write is still pending', async () => {
    let release: () => void = () => {};
    const writes: number[] = [];
    const t = setup({
      addRecord: (r) => {
        writes.push(r.seconds);
        return new Promise((resolve) => (release = resolve));
      },
    });
    const first = t.engine.saveFocusRecord(300);
    const second = t.engine.saveFocusRecord(300);
    release();
    await Promise.all([first, second]);
    expect(writes).toEqual([300]);
  });

  it('stops for good when disposed: no tick, no start', () => {
    const t = setup();
    t.engine.start();
    t.timers.tick(10);
    t.engine.dispose();
    expect(t.timers.running).toBe(false);
    t.engine.start();
    t.timers.tick(10);
    expect(t.engine.state.remaining).toBe(1490);
  });
});
