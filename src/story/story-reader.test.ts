import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NewSessionRecord } from '../core/storage/session-records';
import { PreferencesWriteError } from '../platform/preferences/types';
import { createFakeHaptics, type FakeHaptics } from '../platform/haptics/haptics.fake';
import { createFakeLifecycle, type FakeLifecycle } from '../platform/lifecycle/lifecycle.fake';
import { createFakeTts, type FakeTts } from '../platform/tts/tts.fake';
import { MixerState } from '../sound/public';
import { bedtimeStories, type Story } from './story-catalogue';
import { StoryNarrator } from './story-narrator';
import {
  NO_ENGINE_MESSAGE,
  RECORD_SAVE_FAILED,
  TIMER_END_MESSAGE,
  StoryReaderSession,
  pageDwellSeconds,
  pageProgress,
  type ReaderMixer,
} from './story-reader';

const OPENED = new Date(2026, 5, 17, 22, 50, 0);
const storyById = (id: string): Story => {
  const found = bedtimeStories.find((s) => s.id === id);
  if (!found) throw new Error(id);
  return found;
};
/** A story whose pages have the given lengths (and nothing else of note). */
const storyOfLengths = (...lengths: number[]): Story => ({ ...storyById('rain-radio'), pages: lengths.map((n) => '夜'.repeat(n)) });

interface FakeMixer extends ReaderMixer {
  calls: string[];
  failPlay: Error | null;
  failStop: Error | null;
  holdPlay: { release: () => void } | null;
}

function createFakeMixer(): FakeMixer {
  let state = new MixerState({});
  const mixer: FakeMixer = {
    calls: [],
    failPlay: null,
    failStop: null,
    holdPlay: null,
    get state() {
      return state;
    },
    async playSound(id, volume) {
      mixer.calls.push(`play ${id} ${volume ?? 'default'}`);
      if (mixer.holdPlay === null && mixer.failPlay) throw mixer.failPlay;
      if (mixer.holdPlay) await new Promise<void>((resolve) => (mixer.holdPlay = { release: resolve }));
      state = state.copyWith({ activeIds: new Set([...state.activeIds, id]) });
    },
    async stopSound(id) {
      mixer.calls.push(`stop ${id}`);
      if (mixer.failStop) throw mixer.failStop;
      state = state.copyWith({ activeIds: new Set([...state.activeIds].filter((x) => x !== id)) });
    },
    async setSoundVolume(id, volume, remember) {
      mixer.calls.push(`volume ${id} ${volume} ${String(remember)}`);
    },
    setRemindAtEnd(remind) {
      state = state.copyWith({ remindAtEnd: remind });
    },
    async playEndChime() {
      mixer.calls.push('chime');
    },
  };
  return mixer;
}

interface Fixture {
  session: StoryReaderSession;
  mixer: FakeMixer;
  tts: FakeTts;
  lifecycle: FakeLifecycle;
  haptics: FakeHaptics;
  records: NewSessionRecord[];
  toasts: string[];
  voiceWrites: boolean[];
  events: string[];
  logs: string[];
  setMounted(value: boolean): void;
  finishedDialog: { close: () => void } | null;
}

let f: Fixture | undefined;

interface OpenOptions {
  narration?: boolean;
  voice?: unknown;
  speakMs?: number | null;
  share?: () => Promise<void>;
  addRecord?: (record: NewSessionRecord) => Promise<void>;
  saveStoryVoice?: (on: boolean) => Promise<void>;
}

function open(story: Story, options: OpenOptions = {}): Fixture {
  const mixer = createFakeMixer();
  const tts = createFakeTts({ languageAnswer: options.voice ?? true, speakMs: options.speakMs ?? null });
  const lifecycle = createFakeLifecycle();
  const haptics = createFakeHaptics();
  let mounted = true;
  const fixture: Fixture = {
    mixer,
    tts,
    lifecycle,
    haptics,
    records: [],
    toasts: [],
    voiceWrites: [],
    events: [],
    logs: [],
    setMounted: (value) => (mounted = value),
    finishedDialog: null,
    session: undefined as unknown as StoryReaderSession,
  };
  fixture.session = new StoryReaderSession({
    story,
    mixer,
    stopMixerForExclusiveAudio: async () => void fixture.events.push('exclusive'),
    narrator: new StoryNarrator(tts.createEngine()),
    lifecycle,
    haptics,
    narrationOn: options.narration ?? false,
    saveStoryVoice: options.saveStoryVoice ?? (async (on) => void fixture.voiceWrites.push(on)),
    addRecord: options.addRecord ?? (async (record) => void fixture.records.push(record)),
    toast: (message) => fixture.toasts.push(message),
    showFinished: () =>
      new Promise<void>((resolve) => {
        fixture.events.push('finished dialog');
        fixture.finishedDialog = { close: resolve };
      }),
    share: options.share ?? (async () => void fixture.events.push('share')),
    pop: () => {
      fixture.events.push('pop');
      mounted = false;
    },
    mounted: () => mounted,
    afterFirstFrame: (run) => setTimeout(run, 16),
    now: () => new Date(OPENED),
  });
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    fixture.logs.push(String(line));
  });
  fixture.session.initStoryReader();
  return fixture;
}

const s = () => fx().session.state;
const fx = (): Fixture => {
  if (!f) throw new Error('no reader open');
  return f;
};
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const spoken = () => fx().tts.engines.flatMap((e) => e.spoken);

beforeEach(() => {
  vi.useFakeTimers({ now: OPENED });
});

afterEach(() => {
  f?.session.disposeStoryReader();
  f = undefined;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('pageDwellSeconds', () => {
  it.each([
    [17, 8],
    [48, 8],
    [50, 8],
    [51, 9],
    [56, 9],
    [57, 10],
    [60, 10],
    [62, 10],
  ])('a page of %i characters dwells %i s', (length, seconds) => {
    expect(pageDwellSeconds(storyOfLengths(length), 0)).toBe(seconds);
  });

  it('is 8 s outside the pages, and the progress is clamped to 0..1', () => {
    const story = storyOfLengths(60);
    expect([pageDwellSeconds(story, -1), pageDwellSeconds(story, 1)]).toEqual([8, 8]);
    expect([pageProgress(story, 0, 5), pageProgress(story, 0, 14), pageProgress(story, 0, -2)]).toEqual([0.5, 1, 0]);
  });
});

describe('reading without narration', () => {
  const expected = (id: string) => ({ 'rain-radio': 69, 'mountain-inn': 67, 'lake-boat': 65 })[id] ?? 64;

  it.each(bedtimeStories.map((story) => [story.id, expected(story.id)] as const))('"%s" finishes after %i s of playing', async (id, seconds) => {
    f = open(storyById(id));
    await run(seconds * 1000 - 1);
    expect(f.events).not.toContain('finished dialog');
    await run(1);
    expect(f.events).toContain('finished dialog');
    expect(f.records).toEqual([{ kind: 'story', startedAt: OPENED, seconds, scene: storyById(id).title, soundIds: [storyById(id).backgroundSoundId] }]);
    f.finishedDialog?.close();
    await run(0);
    expect(f.events.at(-1)).toBe('pop');
  });

  it('turns "rain-radio" after 8, 10, 10, 8, 8, 9, 8 s', async () => {
    f = open(storyById('rain-radio'));
    const turns: number[] = [];
    let last = 0;
    for (let t = 1; t <= 61; t++) {
      await run(1000);
      if (s().pageIndex !== last) {
        turns.push(t);
        last = s().pageIndex;
      }
    }
    expect(turns).toEqual([8, 18, 28, 36, 44, 53, 61]);
  });

  it('a story skipped to its last page finishes after its dwell without a record (below 30 s)', async () => {
    f = open(storyById('rain-radio'));
    await run(3000);
    for (let i = 0; i < 7; i++) f.session.nextPage();
    expect(s().pageIndex).toBe(7);
    f.session.nextPage();
    expect(s().pageIndex).toBe(7);
    await run(8000);
    expect(f.events).toContain('finished dialog');
    expect(f.records).toEqual([]);
  });

  it('a story finished at exactly 30 s is recorded', async () => {
    f = open(storyById('rain-radio'));
    await run(22_000);
    while (s().pageIndex < 7) f.session.nextPage();
    await run(8000);
    expect(f.records.map((r) => r.seconds)).toEqual([30]);
  });

  it('the previous button goes back a page, and does nothing on the first', async () => {
    f = open(storyById('rain-radio'));
    f.session.previousPage();
    expect(s().pageIndex).toBe(0);
    f.session.nextPage();
    await run(3000);
    f.session.previousPage();
    expect([s().pageIndex, s().secondsOnPage]).toEqual([0, 0]);
  });
});

describe('closing', () => {
  it.each([
    [59, []],
    [60, [60]],
  ])('after %i s of reading saves %j, stops the background sound and pops', async (seconds, saved) => {
    f = open(storyById('lighthouse'));
    await run(seconds * 1000);
    await f.session.closeStoryReader();
    expect(f.records.map((r) => r.seconds)).toEqual(saved);
    if (saved.length) expect(f.records[0]).toMatchObject({ kind: 'story', scene: '海边的灯塔', soundIds: ['waves'], startedAt: OPENED });
    expect(f.mixer.calls.at(-1)).toBe('stop waves');
    expect(f.events.filter((e) => e === 'pop')).toHaveLength(1);
  });

  it('a second close while the first is saving pops only once and saves once', async () => {
    f = open(storyById('lighthouse'));
    await run(62_000);
    const first = f.session.closeStoryReader();
    const second = f.session.closeStoryReader();
    await Promise.all([first, second]);
    expect(f.events.filter((e) => e === 'pop')).toHaveLength(1);
    expect(f.records).toHaveLength(1);
  });

  it('counts only playing time: opened at 22:50 and closed ten minutes later', async () => {
    f = open(storyById('lighthouse'));
    await run(62_000);
    f.session.togglePlayPause();
    await run(538_000);
    await f.session.closeStoryReader();
    expect(f.records).toEqual([expect.objectContaining({ startedAt: new Date(2026, 5, 17, 22, 50, 0), seconds: 62 })]);
  });

  it('a record that cannot be written is told, and the page still closes', async () => {
    f = open(storyById('lighthouse'), { addRecord: () => Promise.reject(new Error('disk full')) });
    await run(61_000);
    await f.session.closeStoryReader();
    expect(f.toasts).toEqual([RECORD_SAVE_FAILED]);
    expect(f.logs).toContain('[故事] 记录保存失败：Error: disk full');
    expect(f.events).toContain('pop');
  });

  it('a failing stop of the background sound is logged and the page still closes', async () => {
    f = open(storyById('lighthouse'));
    await run(0);
    f.mixer.failStop = new Error('player gone');
    await f.session.closeStoryReader();
    expect(f.logs).toContain('[故事] 背景音停止失败：Error: player gone');
    expect(f.events).toContain('pop');
  });

  it('closed while the background sound is still starting: the sound is stopped once it plays', async () => {
    f = open(storyById('lighthouse'));
    f.mixer.holdPlay = { release: () => {} };
    await run(0);
    await f.session.closeStoryReader();
    f.mixer.holdPlay.release();
    await run(0);
    expect(f.mixer.calls).toEqual(['play waves default', 'stop waves']);
    expect(f.mixer.state.isActive('waves')).toBe(false);
  });
});

describe('the background sound', () => {
  it('stops the mix first, then plays at 0.22 under narration and at the mixer’s volume without', async () => {
    f = open(storyById('lighthouse'), { narration: true });
    await run(0);
    expect(f.events[0]).toBe('exclusive');
    expect(f.mixer.calls[0]).toBe('play waves 0.22');
    expect(f.logs).toContain('[故事] 铺底音 waves 音量 0.22');
    f.session.disposeStoryReader();

    f = open(storyById('lighthouse'));
    await run(0);
    expect(f.mixer.calls[0]).toBe('play waves default');
    expect(f.logs).toContain('[故事] 铺底音 waves 音量 默认');
  });

  it('a failing start is silent: nothing is held, resuming plays nothing, the record has no sounds', async () => {
    f = open(storyById('lighthouse'));
    f.mixer.failPlay = new Error('decode failed');
    await run(0);
    expect(s().backgroundSoundId).toBeNull();
    f.session.togglePlayPause();
    f.session.togglePlayPause();
    await run(60_000);
    await f.session.closeStoryReader();
    expect(f.mixer.calls).toEqual(['play waves default']);
    expect(f.records[0]?.soundIds).toEqual([]);
    expect(f.logs).toEqual([]);
  });

  it('pausing stops the count and the sound; playing brings both back', async () => {
    f = open(storyById('lighthouse'));
    await run(3000);
    f.session.togglePlayPause();
    await run(0);
    expect(f.mixer.calls.at(-1)).toBe('stop waves');
    await run(10_000);
    expect([s().secondsRead, s().secondsOnPage, s().pageIndex]).toEqual([3, 3, 0]);
    f.session.togglePlayPause();
    await run(0);
    expect(f.mixer.calls.at(-1)).toBe('play waves default');
    await run(1000);
    expect(s().secondsRead).toBe(4);
  });
});

describe('narration', () => {
  it('reads each page aloud as it comes, after the first frame', async () => {
    f = open(storyById('rain-radio'), { narration: true, speakMs: 3000 });
    await run(15);
    expect(spoken()).toEqual([]);
    await run(1);
    expect(spoken()).toEqual([storyById('rain-radio').pages[0]]);
    await run(8000);
    expect(spoken()).toEqual(storyById('rain-radio').pages.slice(0, 2));
  });

  it('a reading longer than the dwell (15 s on a 10 s page) turns the page the moment it ends', async () => {
    f = open(storyOfLengths(60, 60), { narration: true, speakMs: 15_000 });
    await run(16);
    expect(s().autoTurnAllowed).toBe(false);
    await run(15_000 - 1);
    expect(s().pageIndex).toBe(0);
    await run(1);
    expect(s().pageIndex).toBe(1);
  });

  it('a reading shorter than the dwell (2 s on a 10 s page) turns the page when its dwell has passed', async () => {
    f = open(storyOfLengths(60, 60), { narration: true, speakMs: 2_000 });
    await run(2_100);
    expect(s().autoTurnAllowed).toBe(true);
    await run(10_000 - 2_100 - 1);
    expect(s().pageIndex).toBe(0);
    await run(1);
    expect(s().pageIndex).toBe(1);
  });

  it('a page the engine never reports is given up after its fall-back time', async () => {
    f = open(storyOfLengths(48, 30), { narration: true });
    await run(16 + 17_360 - 1);
    expect(s().pageIndex).toBe(0);
    await run(1);
    expect(s().pageIndex).toBe(1);
  });

  it('without a Chinese voice: narration off and stored off, the toast, the mixer’s volume, pages by their dwell', async () => {
    f = open(storyById('lighthouse'), { narration: true, voice: false });
    await run(16);
    expect(s().narrationOn).toBe(false);
    expect(f.voiceWrites).toEqual([false]);
    expect(f.toasts).toEqual([NO_ENGINE_MESSAGE]);
    expect(f.mixer.calls).toEqual(['play waves 0.22', 'volume waves 0.55 false']);
    expect(f.logs).toContain('[故事] 朗读关，铺底音 waves → 0.55');
    await run(8000);
    expect(s().pageIndex).toBe(1);
    expect(spoken()).toEqual([]);
  });

  it('the pill switches it: off lowers nothing and stops the voice; on reads the page again under 0.22', async () => {
    f = open(storyById('lighthouse'), { narration: true });
    await run(16);
    f.session.toggleNarration();
    expect([s().narrationOn, s().autoTurnAllowed]).toEqual([false, true]);
    expect(f.mixer.calls.at(-1)).toBe('volume waves 0.55 false');
    f.session.toggleNarration();
    await run(0);
    expect(f.mixer.calls.at(-1)).toBe('volume waves 0.22 false');
    expect(f.voiceWrites).toEqual([false, true]);
    expect(spoken()).toEqual([storyById('lighthouse').pages[0], storyById('lighthouse').pages[0]]);
  });

  it('a switch the device refused holds for this reading, and is told', async () => {
    f = open(storyById('lighthouse'), { narration: true, saveStoryVoice: () => Promise.reject(new PreferencesWriteError('velmora.story.voice', true)) });
    await run(16);
    f.session.toggleNarration();
    await run(0);
    expect(s().narrationOn).toBe(false);
    expect(f.toasts).toEqual(['朗读设置没能保存到本机：存储空间已满']);
  });

  it('turned on while paused, it reads the current page without turning it and without the background sound', async () => {
    f = open(storyOfLengths(20, 20), { speakMs: 1000 });
    await run(0);
    f.session.togglePlayPause();
    await run(0);
    const callsBefore = f.mixer.calls.length;
    f.session.toggleNarration();
    await run(20_000);
    expect(spoken()).toHaveLength(1);
    expect([s().pageIndex, s().playing]).toEqual([0, false]);
    expect(f.mixer.calls.slice(callsBefore).filter((c) => c.startsWith('play'))).toEqual([]);
  });

  it('a reading that ends after a manual page change does not turn the new page', async () => {
    f = open(storyOfLengths(40, 40, 40), { narration: true });
    await run(16);
    f.session.nextPage();
    await run(9000);
    // The first page's reading was stopped; the second page is being read and holds its turn.
    expect(s().pageIndex).toBe(1);
    f.tts.last().finish();
    await run(0);
    expect(s().pageIndex).toBe(2);
  });
});

describe('the app’s lifecycle', () => {
  it('leaving pauses and remembers; coming back resumes, with the sound', async () => {
    f = open(storyById('lighthouse'));
    await run(5000);
    for (const state of ['inactive', 'hidden', 'paused'] as const) f.lifecycle.emit(state);
    await run(0);
    expect([s().playing, s().resumeOnReturn]).toEqual([false, true]);
    expect(f.mixer.calls.at(-1)).toBe('stop waves');
    await run(60_000);
    expect(s().secondsRead).toBe(5);
    for (const state of ['hidden', 'inactive', 'resumed'] as const) f.lifecycle.emit(state);
    await run(0);
    expect([s().playing, s().resumeOnReturn]).toEqual([true, false]);
    expect(f.mixer.calls.at(-1)).toBe('play waves default');
  });

  it('a reader paused by the user stays paused when the app comes back', async () => {
    f = open(storyById('lighthouse'));
    f.session.togglePlayPause();
    f.lifecycle.emit('inactive');
    f.lifecycle.emit('resumed');
    await run(0);
    expect(s().playing).toBe(false);
  });
});

describe('the reader’s sleep timer', () => {
  it('cycles 0 → 15 → 30 → 60 → 0 from the pill; a chip sets its minutes or clears them', () => {
    f = open(storyById('lighthouse'));
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      f.session.cycleSleepTimer();
      seen.push(s().timerMinutes);
    }
    f.session.tapTimerChip(30);
    seen.push(s().timerMinutes);
    f.session.tapTimerChip(30);
    seen.push(s().timerMinutes);
    expect(seen).toEqual([15, 30, 60, 0, 30, 0]);
  });

  it.each([
    [true, [TIMER_END_MESSAGE], ['medium'], true],
    [false, [], [], false],
  ])('at its end with remind %s: pauses, forgets the sound, and announces only when asked', async (remind, toasts, haptics, chime) => {
    f = open(storyById('lighthouse'));
    f.mixer.setRemindAtEnd(remind);
    f.session.setReaderSleepTimer(15);
    // Going back to the first page now and then keeps the story from ending before its timer.
    for (let i = 0; i < 29; i++) {
      await run(30_000);
      while (s().pageIndex > 0) f.session.previousPage();
    }
    await run(30_000 - 1);
    expect(s().playing).toBe(true);
    await run(1);
    expect([s().playing, s().backgroundSoundId, s().timerMinutes]).toEqual([false, null, 15]);
    expect(f.toasts).toEqual(toasts);
    expect(f.haptics.calls).toEqual(haptics);
    expect(f.mixer.calls.includes('chime')).toBe(chime);
    // Resuming plays nothing and closing stops nothing: the sound was let go of.
    const calls = f.mixer.calls.length;
    f.session.togglePlayPause();
    await f.session.closeStoryReader();
    expect(f.mixer.calls.slice(calls)).toEqual([]);
    // The record still names the sound that played under the reading.
    expect(f.records[0]).toMatchObject({ kind: 'story', soundIds: ['waves'] });
  });

  it('the bell flips the mixer’s remind flag', () => {
    f = open(storyById('lighthouse'));
    f.session.toggleRemindFromReader();
    expect(f.mixer.state.remindAtEnd).toBe(false);
  });
});

describe('sharing', () => {
  it('pauses while the share runs and resumes when the app is in the foreground', async () => {
    let finishShare = () => {};
    f = open(storyById('lighthouse'), { share: () => new Promise<void>((resolve) => (finishShare = resolve)) });
    await run(0);
    const sharing = f.session.shareStory();
    await run(0);
    expect(s().playing).toBe(false);
    finishShare();
    await sharing;
    expect(s().playing).toBe(true);
  });

  it('a share that left the app resumes the reader when the app returns', async () => {
    f = open(storyById('lighthouse'), {
      share: async () => {
        fx().lifecycle.emit('inactive');
        fx().lifecycle.emit('paused');
      },
    });
    await run(0);
    await f.session.shareStory();
    expect([s().playing, s().resumeOnReturn]).toEqual([false, true]);
    f.lifecycle.emit('inactive');
    f.lifecycle.emit('resumed');
    await run(0);
    expect(s().playing).toBe(true);
  });

  it('a share that fails still resumes the reader', async () => {
    f = open(storyById('lighthouse'), { share: () => Promise.reject(new Error('binder died')) });
    await run(0);
    await f.session.shareStory();
    expect(s().playing).toBe(true);
  });

  it('a paused reader stays paused after sharing', async () => {
    f = open(storyById('lighthouse'));
    f.session.togglePlayPause();
    await f.session.shareStory();
    expect(s().playing).toBe(false);
  });
});

describe('font size and disposal', () => {
  it('cycles 17 → 19 → 21 → 17', () => {
    f = open(storyById('lighthouse'));
    const sizes = [s().fontSize];
    for (let i = 0; i < 3; i++) {
      f.session.cycleFontSize();
      sizes.push(s().fontSize);
    }
    expect(sizes).toEqual([17, 19, 21, 17]);
  });

  it('disposal lets go of the lifecycle, the timers, the voice and the held sound', async () => {
    f = open(storyById('lighthouse'), { narration: true });
    f.session.setReaderSleepTimer(15);
    await run(16);
    f.session.disposeStoryReader();
    await run(0);
    expect(f.lifecycle.listenerCount()).toBe(0);
    expect(f.mixer.calls.at(-1)).toBe('stop waves');
    expect(vi.getTimerCount()).toBe(0);
    f.tts.last().fireError('late');
    expect(f.logs.filter((l) => l.includes('引擎报错'))).toEqual([]);
  });
});
