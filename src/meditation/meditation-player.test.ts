import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionRecord } from '../core/storage/session-records';
import type { ConfirmDialogOptions } from '../core/ui/dialogs';
import { meditationCourses, type MeditationCourse } from './meditation-courses';
import {
  MeditationPlayer,
  currentStep,
  formatRemaining,
  orbScale,
  progressPermille,
  remainingSeconds,
  type MeditationPlayerDeps,
} from './meditation-player';

const OPENED = new Date(2026, 5, 17, 21, 30, 0);

const course = (id: string): MeditationCourse => {
  const found = meditationCourses.find((c) => c.id === id);
  if (!found) throw new Error(id);
  return found;
};

interface Deferred {
  resolve(): void;
  reject(error: Error): void;
}

/** A player over recording stand-ins; dialogs answer from `answers`, the mixer can be held. */
function setUp(id = 'focus-3', options: { answers?: boolean[]; putFails?: Error[] } = {}) {
  const calls: string[] = [];
  const records: SessionRecord[] = [];
  const asked: ConfirmDialogOptions[] = [];
  const toasts: string[] = [];
  const finished: string[] = [];
  const logs: string[] = [];
  const failures: unknown[] = [];
  const heldPlays: Deferred[] = [];
  const answers = [...(options.answers ?? [])];
  const putFails = [...(options.putFails ?? [])];
  let holdPlays = false;
  let failPlays: Error | null = null;
  let failStops: Error | null = null;
  let shown = true;
  let closed = 0;
  const deps: MeditationPlayerDeps = {
    stopMixer: async () => {
      calls.push('stopMixer');
    },
    mixer: {
      playSound: (soundId) => {
        calls.push(`play ${soundId}`);
        if (failPlays) return Promise.reject(failPlays);
        if (!holdPlays) return Promise.resolve();
        return new Promise<void>((resolve, reject) => heldPlays.push({ resolve, reject }));
      },
      stopSound: async (soundId) => {
        calls.push(`stop ${soundId}`);
        if (failStops) throw failStops;
      },
    },
    putRecord: async (record) => {
      const failure = putFails.shift();
      if (failure) throw failure;
      const at = records.findIndex((r) => r.id === record.id);
      if (at < 0) records.unshift(record);
      else records[at] = record;
    },
    confirm: async (o) => {
      asked.push(o);
      return answers.shift() ?? false;
    },
    showFinished: async (title, text) => {
      finished.push(`${title}|${text}`);
    },
    toast: (message) => toasts.push(message),
    close: () => {
      closed += 1;
      shown = false;
    },
    shown: () => shown,
    saveFailed: (error) => failures.push(error),
    log: (line) => logs.push(line),
  };
  const player = new MeditationPlayer(course(id), deps);
  return {
    player,
    calls,
    records,
    asked,
    toasts,
    finished,
    logs,
    failures,
    heldPlays,
    closed: () => closed,
    hidePage: () => {
      shown = false;
    },
    holdPlays: (on: boolean) => {
      holdPlays = on;
    },
    failPlays: (error: Error | null) => {
      failPlays = error;
    },
    failStops: (error: Error | null) => {
      failStops = error;
    },
  };
}

const advance = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000);

beforeEach(() => {
  vi.useFakeTimers({ now: OPENED });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('derived values', () => {
  it.each([
    // elapsed, step index, offset: three steps of 60 s; the last one takes any excess
    [0, 0, 0],
    [59, 0, 59],
    [60, 1, 0],
    [179, 2, 59],
    [180, 2, 60],
    [500, 2, 60],
  ])('focus-3 at %i s is step %i at offset %i', (elapsed, index, offset) => {
    const step = currentStep(course('focus-3'), elapsed);
    expect([step.index, step.offset]).toEqual([index, offset]);
    expect(step.step).toBe(course('focus-3').steps[index]);
  });

  it.each([
    // total, elapsed, remaining, permille
    [180, 0, 180, 0],
    [180, 42, 138, 233],
    [450, 1, 449, 2],
    [180, 180, 0, 1000],
    [180, 200, 0, 1000],
    [180, -5, 180, 0],
    [0, 0, 0, 0],
  ])('of %i s at %i s: %i s left, %i ‰', (total, elapsed, remaining, permille) => {
    expect(remainingSeconds(total, elapsed)).toBe(remaining);
    expect(progressPermille(total, elapsed)).toBe(permille);
  });

  it.each([
    [-3, '0 秒'],
    [0, '0 秒'],
    [59, '59 秒'],
    [60, '1 分 0 秒'],
    [245, '4 分 5 秒'],
    [3725, '62 分 5 秒'],
  ])('formatRemaining(%i) is %s', (seconds, text) => {
    expect(formatRemaining(seconds)).toBe(text);
  });

  it.each([
    [0, 60, 0.92],
    [15, 60, 0.96],
    [30, 60, 1],
    [45, 60, 0.96],
    [60, 60, 0.92],
    [0, 0, 0.92],
  ])('orbScale at %i of %i s is %f', (offset, seconds, scale) => {
    expect(orbScale(offset, seconds)).toBeCloseTo(scale, 10);
  });
});

describe('a course played to its end', () => {
  it('"focus-3" steps at 60 s and saves its record on the tick that reaches 180 s', async () => {
    const t = setUp('focus-3');
    t.player.start();
    await advance(0);
    expect(t.calls).toEqual(['stopMixer', 'play white']);
    expect(t.player.state.bedSoundId).toBe('white');

    await advance(59);
    expect(currentStep(t.player.course, t.player.state.elapsed).index).toBe(0);
    await advance(1);
    expect(currentStep(t.player.course, t.player.state.elapsed).index).toBe(1);
    await advance(119);
    expect(t.records).toEqual([]);
    await advance(1);

    expect(t.player.state.elapsed).toBe(180);
    expect(t.calls.at(-1)).toBe('stop white');
    expect(t.records).toHaveLength(1);
    expect(t.records[0]).toMatchObject({ kind: 'meditation', seconds: 180, scene: '三分钟呼吸空间', soundIds: [] });
    expect(t.records[0]?.startedAt.date).toEqual(OPENED);
    expect(t.records[0]?.id).toBe(String((OPENED.getTime() + 180_000) * 1000));
    expect(t.finished).toEqual(['这一节完成了|三分钟呼吸空间 · 3 分钟\n把这份安静，带到今天剩下的时间里。']);
    expect(t.closed()).toBe(1);

    // The ticker is gone: nothing more happens.
    await advance(10);
    expect(t.player.state.elapsed).toBe(180);
    expect(t.records).toHaveLength(1);
  });

  it('names whole minutes in the dialog ("sleep-wind", 450 s: 7 分钟) and keeps the opening as the start', async () => {
    const t = setUp('sleep-wind');
    t.player.start();
    await advance(100);
    t.player.pause();
    await advance(600);
    t.player.resume();
    await advance(350);
    expect(t.finished).toEqual(['这一节完成了|睡前放下 · 7 分钟\n把这份安静，带到今天剩下的时间里。']);
    expect(t.records.map((r) => [r.seconds, r.startedAt.date.getTime()])).toEqual([[450, OPENED.getTime()]]);
  });

  it('saves nothing more and does not close when the page went away before the dialog', async () => {
    const t = setUp('focus-3');
    t.player.start();
    await advance(179);
    t.hidePage();
    await advance(1);
    expect(t.records).toHaveLength(1);
    expect(t.finished).toEqual([]);
    expect(t.closed()).toBe(0);
  });
});

describe('pause and resume', () => {
  it('a long pause at 42 s leaves the remaining time and the sound off; resume goes on from 42 s', async () => {
    const t = setUp('focus-3');
    t.player.start();
    await advance(42);
    t.player.pause();
    await advance(0);
    expect(t.player.state).toMatchObject({ elapsed: 42, playing: false, bedSoundId: 'white' });
    expect(t.calls.at(-1)).toBe('stop white');

    await advance(3 * 3600);
    expect(t.player.state.elapsed).toBe(42);
    expect(remainingSeconds(t.player.totalSeconds, t.player.state.elapsed)).toBe(138);

    t.player.resume();
    await advance(0);
    expect(t.calls.at(-1)).toBe('play white');
    // The ticker never stopped: the next whole tick counts.
    await advance(1);
    expect(t.player.state.elapsed).toBe(43);
  });

  it('pausing before the sound has started stops it again once it starts; resume plays it', async () => {
    const t = setUp('intro-5');
    t.holdPlays(true);
    t.player.start();
    await advance(0);
    expect(t.calls).toEqual(['stopMixer', 'play rain']);
    t.player.pause();
    await advance(0);
    // No sound is remembered yet, so the pause itself touches nothing.
    expect(t.calls).toEqual(['stopMixer', 'play rain']);

    t.holdPlays(false);
    t.heldPlays[0]?.resolve();
    await advance(0);
    expect(t.calls).toEqual(['stopMixer', 'play rain', 'stop rain']);
    expect(t.player.state).toMatchObject({ playing: false, bedSoundId: 'rain' });

    t.player.resume();
    await advance(0);
    expect(t.calls.at(-1)).toBe('play rain');
  });

  it('goes on without sound when the sound cannot start, and logs a failed switch', async () => {
    const t = setUp('intro-5');
    t.failPlays(new Error('decoder'));
    t.player.start();
    await advance(5);
    expect(t.player.state.bedSoundId).toBeNull();
    t.player.pause();
    t.player.resume();
    await advance(0);
    expect(t.calls).toEqual(['stopMixer', 'play rain']);
    expect(t.logs).toEqual([]);

    const u = setUp('intro-5');
    u.player.start();
    await advance(0);
    u.failStops(new Error('stuck'));
    u.player.pause();
    await advance(0);
    expect(u.logs).toEqual(['[冥想] 背景音切换失败：Error: stuck']);
    expect(u.player.state.playing).toBe(false);
  });

  it('stops a sound that finished starting after the page went away', async () => {
    const t = setUp('intro-5');
    t.holdPlays(true);
    t.player.start();
    await advance(0);
    t.player.dispose();
    t.heldPlays[0]?.resolve();
    await advance(0);
    expect(t.calls).toEqual(['stopMixer', 'play rain', 'stop rain']);
  });

  it('does not start the sound once the page has gone during the exclusive stop', async () => {
    const t = setUp('intro-5');
    t.hidePage();
    t.player.start();
    await advance(0);
    expect(t.calls).toEqual(['stopMixer']);
  });
});

describe('ending early', () => {
  it('at 29 s asks, saves nothing and closes on "结束"', async () => {
    const t = setUp('focus-3', { answers: [true] });
    t.player.start();
    await advance(29);
    await t.player.end();
    expect(t.asked).toEqual([{ title: '结束这节课？', message: '不足 30 秒的练习不计入记录。', confirmText: '结束', cancelText: '继续' }]);
    expect(t.records).toEqual([]);
    expect(t.toasts).toEqual([]);
    expect(t.closed()).toBe(1);
  });

  it('at 30 s asks, saves 30 s, tells so and closes on "结束"', async () => {
    const t = setUp('focus-3', { answers: [true] });
    t.player.start();
    await advance(30);
    await t.player.end();
    expect(t.asked[0]?.message).toBe('已练习 30 秒，会保存一条冥想记录。');
    expect(t.records.map((r) => [r.kind, r.seconds, r.scene])).toEqual([['meditation', 30, '三分钟呼吸空间']]);
    expect(t.toasts).toEqual(['已记录 30 秒 的冥想']);
    expect(t.closed()).toBe(1);
  });

  it('"继续" resumes at once, sound included, from where it stopped', async () => {
    const t = setUp('focus-3', { answers: [false] });
    t.player.start();
    await advance(40);
    const ending = t.player.end();
    expect(t.player.state.playing).toBe(false);
    await ending;
    await advance(0);
    expect(t.player.state).toMatchObject({ playing: true, elapsed: 40 });
    expect(t.calls.slice(-2)).toEqual(['stop white', 'play white']);
    expect(t.records).toEqual([]);
    expect(t.closed()).toBe(0);
  });

  it('keeps the page open on a failed write, and a second try replaces rather than adds', async () => {
    const t = setUp('focus-3', { answers: [true, true], putFails: [new Error('disk full')] });
    t.player.start();
    await advance(50);
    await expect(t.player.end()).rejects.toThrow('disk full');
    expect(t.closed()).toBe(0);
    expect(t.toasts).toEqual([]);
    expect(t.player.state.saving).toBe(false);

    await t.player.end();
    expect(t.records.map((r) => r.seconds)).toEqual([50]);
    expect(t.toasts).toEqual(['已记录 50 秒 的冥想']);
    expect(t.closed()).toBe(1);
  });

  it('a failed write at the natural end is reported and leaves the page open for "结束课程"', async () => {
    const t = setUp('focus-3', { answers: [true], putFails: [new Error('disk full')] });
    t.player.start();
    await advance(180);
    expect(t.failures).toEqual([new Error('disk full')]);
    expect(t.finished).toEqual([]);
    expect(t.closed()).toBe(0);
    // At the total the player cannot resume; ending saves the whole course once.
    await t.player.end();
    expect(t.records.map((r) => r.seconds)).toEqual([180]);
    expect(t.closed()).toBe(1);
  });

  it('is ignored while the natural end is under way', async () => {
    const t = setUp('focus-3', { answers: [true] });
    t.player.start();
    await advance(180);
    await t.player.end();
    expect(t.asked).toEqual([]);
    expect(t.records).toHaveLength(1);
  });
});

describe('dispose', () => {
  it('cancels the ticker and stops the remembered sound', async () => {
    const t = setUp('focus-3');
    t.player.start();
    await advance(10);
    t.player.dispose();
    await advance(0);
    expect(t.calls.at(-1)).toBe('stop white');
    await advance(200);
    expect(t.player.state.elapsed).toBe(10);
    expect(t.records).toEqual([]);
  });
});
