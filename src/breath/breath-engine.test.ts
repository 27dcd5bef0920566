import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewSessionRecord } from '../core/storage/session-records';
import { PreferencesWriteError } from '../platform/preferences/types';
import { BreathEngine, type BreathOrbDriver } from './breath-engine';
import { breathStatus, phaseSecondsLeft, type BreathConfirm } from './breath-session';
import { breathPatternById } from './breath-patterns';
import type { BreathPrompt } from './breath-voice-player';

/** Everything the engine does to the outside world, in one ordered log. */
function setup(options: { patternId?: string; voiceOn?: boolean; addRecord?: (r: NewSessionRecord) => Promise<void>; refuseSettings?: boolean } = {}) {
  const log: string[] = [];
  const records: NewSessionRecord[] = [];
  const confirms: BreathConfirm[] = [];
  const finished: string[] = [];
  let answerConfirm: (yes: boolean) => void = () => {};
  let closeFinished: () => void = () => {};
  const orb: BreathOrbDriver & { calls: string[] } = {
    calls: [],
    stop: () => orb.calls.push('stop'),
    setValue: (v) => orb.calls.push(`set ${v}`),
    forward: (from, ms) => orb.calls.push(`forward ${from} ${ms}`),
  };
  const haptic = (kind: string) => () => {
    log.push(`haptic ${kind}`);
    return Promise.resolve();
  };
  const engine = new BreathEngine({
    patternId: options.patternId ?? '4-7-8',
    voiceOn: options.voiceOn ?? true,
    orb,
    haptics: { lightImpact: haptic('light'), mediumImpact: haptic('medium'), selectionClick: haptic('selection') },
    voice: {
      play: (cue: BreathPrompt) => {
        log.push(`cue ${cue}`);
        return Promise.resolve();
      },
      stop: () => {
        log.push('voices stop');
        return Promise.resolve();
      },
    },
    stopMixer: () => {
      log.push('mixer stop');
      return Promise.resolve();
    },
    addRecord:
      options.addRecord ??
      ((record) => {
        records.push(record);
        return Promise.resolve();
      }),
    savePatternId: (id) => {
      log.push(`save pattern ${id}`);
      return options.refuseSettings ? Promise.reject(new PreferencesWriteError('velmora.breath.pattern', true)) : Promise.resolve();
    },
    saveVoice: (on) => {
      log.push(`save voice ${on}`);
      return options.refuseSettings ? Promise.reject(new PreferencesWriteError('velmora.breath.voice', true)) : Promise.resolve();
    },
    toast: (message) => log.push(`toast ${message}`),
    confirm: (o) => {
      confirms.push(o);
      return new Promise((resolve) => (answerConfirm = resolve));
    },
    showFinished: (title, text) => {
      finished.push(`${title}|${text}`);
      return new Promise((resolve) => (closeFinished = resolve));
    },
  });
  const take = () => log.splice(0);
  return {
    engine,
    orb,
    records,
    confirms,
    finished,
    take,
    answer: (yes: boolean) => answerConfirm(yes),
    closeFinished: () => closeFinished(),
  };
}

const counters = (e: BreathEngine) => {
  const { phaseIndex, msInPhase, roundIndex, practisedSeconds, totalMs } = e.state;
  return { phaseIndex, msInPhase, roundIndex, practisedSeconds, totalMs };
};

/** Tap start and let the countdown run into the first phase. */
async function startRunning(t: ReturnType<typeof setup>) {
  t.engine.startOrResumeBreathing();
  await vi.advanceTimersByTimeAsync(3000);
  t.take();
  t.orb.calls.length = 0;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 4, 12, 21, 30, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('countdown', () => {
  it('shows 3, 2, 1 a second each, then runs the first phase', () => {
    const t = setup();
    t.engine.startOrResumeBreathing();
    expect(breathStatus(t.engine.state)).toBe('preparing');
    expect(t.engine.state.countdown).toBe(3);
    expect(t.take()).toEqual(['mixer stop', 'haptic selection', 'cue prepare']);

    vi.advanceTimersByTime(1000);
    expect(t.engine.state.countdown).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(t.engine.state.countdown).toBe(1);
    expect(t.take()).toEqual(['haptic selection', 'haptic selection']);
    expect(t.engine.state.totalMs).toBe(0);

    vi.advanceTimersByTime(1000);
    expect(breathStatus(t.engine.state)).toBe('running');
    expect(t.engine.state.preparing).toBe(false);
    expect(t.take()).toEqual(['haptic light', 'cue inhale']);
    expect(t.orb.calls).toEqual(['forward 0 4000']);
    expect(counters(t.engine)).toEqual({ phaseIndex: 0, msInPhase: 0, roundIndex: 0, practisedSeconds: 0, totalMs: 0 });
  });

  it.each([
    ['preparing', 1500],
    ['running', 4000],
  ])('ignores start while %s', (_status, after) => {
    const t = setup();
    t.engine.startOrResumeBreathing();
    vi.advanceTimersByTime(after);
    const before = t.engine.state;
    t.take();
    t.engine.startOrResumeBreathing();
    expect(t.engine.state).toBe(before);
    expect(t.take()).toEqual([]);
  });
});

describe('the run', () => {
  it('walks "4-7-8" to its natural end at the 1,520th tick', async () => {
    const t = setup();
    await startRunning(t);
    const phaseAt = (ticks: number) => {
      vi.advanceTimersByTime(ticks * 100 - t.engine.state.totalMs);
      return [t.engine.state.phaseIndex, t.engine.state.roundIndex];
    };
    expect(phaseAt(39)).toEqual([0, 0]);
    expect(phaseAt(40)).toEqual([1, 0]);
    expect(t.take()).toEqual(['haptic selection', 'cue hold']);
    expect(phaseAt(110)).toEqual([2, 0]);
    expect(t.take()).toEqual(['haptic medium', 'cue exhale']);
    expect(phaseAt(190)).toEqual([0, 1]);
    expect(t.take()).toEqual(['haptic light', 'cue inhale']);
    expect(t.orb.calls).toEqual(['forward 0 7000', 'forward 0 8000', 'forward 0 4000']);

    phaseAt(1519);
    expect(t.engine.state.running).toBe(true);
    t.take();
    phaseAt(1520);
    expect(t.engine.state).toMatchObject({ running: false, phaseIndex: 0, roundIndex: 8, practisedSeconds: 152, totalMs: 152_000 });
    expect(t.take()).toEqual(['haptic medium', 'cue finish']);

    await vi.advanceTimersByTimeAsync(0);
    expect(t.records).toEqual([
      expect.objectContaining({ kind: 'breath', seconds: 152, scene: '深度放松', soundIds: [] }),
    ]);
    expect(t.finished).toEqual(['这一轮完成了|深度放松 · 8 轮 · 2 分钟\n身体会记住这段安静。']);
    // No more ticks while the dialog is up, and the counters wait for it.
    vi.advanceTimersByTime(5000);
    expect(t.engine.state.totalMs).toBe(152_000);

    t.closeFinished();
    await vi.advanceTimersByTimeAsync(0);
    expect(breathStatus(t.engine.state)).toBe('idle');
    expect(counters(t.engine)).toEqual({ phaseIndex: 0, msInPhase: 0, roundIndex: 0, practisedSeconds: 0, totalMs: 0 });
    expect(t.engine.state.sessionStart).toBeNull();
    expect(t.orb.calls.slice(-1)).toEqual(['set 0']);
  });

  it('gives "sigh" two inhales in a row and saves its 60 s', async () => {
    const t = setup({ patternId: 'sigh' });
    await startRunning(t);
    vi.advanceTimersByTime(2000);
    expect(t.engine.state.phaseIndex).toBe(1);
    expect(t.take()).toEqual(['haptic light', 'cue inhale']);
    expect(t.orb.calls).toEqual(['forward 0 2000']);

    await vi.advanceTimersByTimeAsync(58_000);
    expect(t.engine.state.running).toBe(false);
    expect(t.records.map((r) => [r.scene, r.seconds])).toEqual([['生理性叹气', 60]]);
    expect(t.finished[0]).toMatch(/^这一轮完成了\|生理性叹气 · 6 轮 · 1 分钟/);
  });

  it('shows the seconds left in the phase, rounded up', () => {
    const t = setup();
    t.engine.startOrResumeBreathing();
    vi.advanceTimersByTime(3000);
    expect(phaseSecondsLeft(t.engine.state)).toBe(4);
    vi.advanceTimersByTime(100);
    expect(phaseSecondsLeft(t.engine.state)).toBe(4);
    vi.advanceTimersByTime(2000);
    expect(phaseSecondsLeft(t.engine.state)).toBe(2);
  });
});

describe('pause and resume', () => {
  it('at 12.3 s resumes at once where it stopped and replays the phase cue', async () => {
    const t = setup();
    await startRunning(t);
    vi.advanceTimersByTime(12_300);
    t.take();
    t.engine.pauseBreathing();
    expect(breathStatus(t.engine.state)).toBe('paused');
    expect(t.take()).toEqual(['voices stop']);
    expect(t.orb.calls.slice(-1)).toEqual(['stop']);

    vi.advanceTimersByTime(60_000);
    expect(counters(t.engine)).toEqual({ phaseIndex: 2, msInPhase: 1300, roundIndex: 0, practisedSeconds: 12, totalMs: 12_300 });

    t.orb.calls.length = 0;
    t.engine.startOrResumeBreathing();
    expect(breathStatus(t.engine.state)).toBe('running');
    expect(t.take()).toEqual(['mixer stop', 'haptic medium', 'cue exhale']);
    expect(t.orb.calls).toEqual([`forward ${1300 / 8000} 8000`]);
    vi.advanceTimersByTime(700);
    expect(t.engine.state.totalMs).toBe(13_000);
  });

  it('at 0.5 s counts down again, then goes on from 500 ms into the phase', () => {
    const t = setup();
    t.engine.startOrResumeBreathing();
    vi.advanceTimersByTime(3500);
    t.engine.pauseBreathing();
    expect(breathStatus(t.engine.state)).toBe('idle');
    expect(t.engine.state.msInPhase).toBe(500);
    t.take();

    t.engine.startOrResumeBreathing();
    expect(t.engine.state.preparing).toBe(true);
    expect(t.take()).toEqual(['mixer stop', 'haptic selection', 'cue prepare']);
    vi.advanceTimersByTime(3000);
    expect(t.engine.state).toMatchObject({ running: true, phaseIndex: 0, msInPhase: 500, totalMs: 500 });
    expect(t.orb.calls.slice(-1)).toEqual([`forward ${500 / 4000} 4000`]);
  });

  it('stops the countdown when paused while preparing', () => {
    const t = setup();
    t.engine.startOrResumeBreathing();
    vi.advanceTimersByTime(1200);
    t.engine.pauseBreathing();
    vi.advanceTimersByTime(5000);
    expect(breathStatus(t.engine.state)).toBe('idle');
    expect(t.engine.state.totalMs).toBe(0);
  });
});

describe('ending early', () => {
  it('drops 29 s with a toast and no question', async () => {
    const t = setup();
    await startRunning(t);
    vi.advanceTimersByTime(29_900);
    await t.engine.endBreathSession();
    expect(t.confirms).toEqual([]);
    expect(t.records).toEqual([]);
    expect(t.take()).toContain('toast 不足 30 秒的练习不计入记录');
    expect(breathStatus(t.engine.state)).toBe('idle');
  });

  it('asks at 30 s, and "结束" saves 30 s with its toast', async () => {
    const t = setup();
    await startRunning(t);
    vi.advanceTimersByTime(30_000);
    const ending = t.engine.endBreathSession();
    expect(t.confirms).toEqual([
      { title: '结束本轮练习？', message: '已练习 30 秒，会保存一条呼吸记录。', confirmText: '结束', cancelText: '继续' },
    ]);
    expect(t.engine.state.running).toBe(false);
    t.answer(true);
    await ending;
    expect(t.records.map((r) => r.seconds)).toEqual([30]);
    expect(t.take()).toContain('toast 已记录 30 秒 的呼吸练习');
    expect(breathStatus(t.engine.state)).toBe('idle');
  });

  it.each([
    ['running', false],
    ['paused', true],
  ])('"继续" resumes a %s session at once, without another mixer stop', async (_from, pausedFirst) => {
    const t = setup();
    await startRunning(t);
    vi.advanceTimersByTime(45_000);
    if (pausedFirst) t.engine.pauseBreathing();
    const ending = t.engine.endBreathSession();
    t.answer(false);
    await ending;
    expect(t.engine.state.running).toBe(true);
    expect(t.take()).not.toContain('mixer stop');
    expect(t.records).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(t.engine.state.totalMs).toBe(46_000);
  });

  it('a record the device refused is told instead of "已记录", and the session ends', async () => {
    const t = setup({ addRecord: () => Promise.reject(new PreferencesWriteError('velmora.records.v1', true)) });
    await startRunning(t);
    vi.advanceTimersByTime(40_000);
    const ending = t.engine.endBreathSession();
    t.answer(true);
    await ending;
    expect(t.take().filter((e) => e.startsWith('toast'))).toEqual(['toast 这次的呼吸记录没能保存到本机：存储空间已满']);
    expect(t.engine.state.practisedSeconds).toBe(0);
  });
});

describe('the record', () => {
  it('starts at the first run, not at a resume or the save', async () => {
    const t = setup();
    t.engine.startOrResumeBreathing();
    await vi.advanceTimersByTimeAsync(3000);
    const firstRun = Date.now();
    vi.advanceTimersByTime(20_000);
    t.engine.pauseBreathing();
    vi.setSystemTime(Date.now() + 10 * 60_000);
    t.engine.startOrResumeBreathing();
    vi.advanceTimersByTime(20_000);
    const ending = t.engine.endBreathSession();
    t.answer(true);
    await ending;
    const [record] = t.records;
    expect((record?.startedAt as Date).getTime()).toBe(firstRun);
    expect(record?.id).toBe(String(Date.now() * 1000));
    expect(record?.seconds).toBe(40);
  });

  it('a natural end whose record the device refused says so, then shows its dialog', async () => {
    const t = setup({ patternId: 'sigh', addRecord: () => Promise.reject(new Error('disk full')) });
    await startRunning(t);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.take().filter((e) => e.startsWith('toast'))).toEqual(['toast 这次的呼吸记录没能保存到本机']);
    expect(t.finished).toEqual(['这一轮完成了|生理性叹气 · 6 轮 · 1 分钟\n身体会记住这段安静。']);
  });
});

describe('pattern switch', () => {
  it('a pattern or voice switch the device refused holds, and is told', async () => {
    const t = setup({ refuseSettings: true });
    t.engine.selectBreathPattern(breathPatternById('box'));
    t.engine.toggleBreathVoice();
    await Promise.resolve();
    expect(t.engine.state.pattern.id).toBe('box');
    expect(t.engine.state.voiceOn).toBe(false);
    expect(t.take().filter((e) => e.startsWith('toast'))).toEqual(['toast 呼吸设置没能保存到本机：存储空间已满', 'toast 呼吸设置没能保存到本机：存储空间已满']);
  });

  it('is refused while running', async () => {
    const t = setup();
    await startRunning(t);
    vi.advanceTimersByTime(5000);
    t.take();
    t.engine.selectBreathPattern(breathPatternById('box'));
    expect(t.engine.state.pattern.id).toBe('4-7-8');
    expect(t.engine.state.running).toBe(true);
    expect(t.take()).toEqual(['toast 先结束本轮，再换一个节奏']);
  });

  it.each([
    ['paused', 40_000, true],
    ['preparing', -1500, false],
  ])('drops a %s session and stores the new id', async (_status, ms, pause) => {
    const t = setup();
    if (ms > 0) {
      await startRunning(t);
      vi.advanceTimersByTime(ms);
    } else {
      t.engine.startOrResumeBreathing();
      vi.advanceTimersByTime(-ms);
    }
    if (pause) t.engine.pauseBreathing();
    t.take();
    t.orb.calls.length = 0;
    t.engine.selectBreathPattern(breathPatternById('box'));
    expect(t.engine.state.pattern.name).toBe('方箱呼吸');
    expect(breathStatus(t.engine.state)).toBe('idle');
    expect(counters(t.engine)).toEqual({ phaseIndex: 0, msInPhase: 0, roundIndex: 0, practisedSeconds: 0, totalMs: 0 });
    expect(t.take()).toEqual(['voices stop', 'save pattern box']);
    expect(t.orb.calls).toEqual(['stop', 'set 0']);
    vi.advanceTimersByTime(10_000);
    expect(breathStatus(t.engine.state)).toBe('idle');
    expect(t.records).toEqual([]);
  });
});

describe('voice switch', () => {
  it('silences the cues when off and plays the inhale sample when turned on', () => {
    const t = setup({ voiceOn: false });
    t.engine.startOrResumeBreathing();
    vi.advanceTimersByTime(3000);
    expect(t.take().filter((e) => e.startsWith('cue'))).toEqual([]);

    t.engine.toggleBreathVoice();
    expect(t.engine.state.voiceOn).toBe(true);
    expect(t.take()).toEqual(['save voice true', 'cue inhale']);
    t.engine.toggleBreathVoice();
    expect(t.take()).toEqual(['save voice false', 'voices stop']);
  });
});

describe('disposal', () => {
  it('stops both timers and ignores a dialog that closes afterwards', async () => {
    const t = setup();
    await startRunning(t);
    vi.advanceTimersByTime(35_000);
    const ending = t.engine.endBreathSession();
    t.engine.dispose();
    t.answer(true);
    await ending;
    expect(t.records).toEqual([]);
    const before = t.engine.state;
    t.engine.startOrResumeBreathing();
    vi.advanceTimersByTime(10_000);
    expect(t.engine.state.totalMs).toBe(before.totalMs);
  });
});
