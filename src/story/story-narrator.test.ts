import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeTts, type FakeTts, type FakeTtsEngine } from '../platform/tts/tts.fake';
import { StoryNarrator, narrationFallbackMs } from './story-narrator';

let tts: FakeTts;
let engine: FakeTtsEngine;
let narrator: StoryNarrator;
let logs: string[];

beforeEach(() => {
  vi.useFakeTimers();
  tts = createFakeTts();
  engine = tts.createEngine() as FakeTtsEngine;
  narrator = new StoryNarrator(engine);
  logs = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const methods = () => tts.calls.map((c) => (c.arg === undefined ? c.method : `${c.method} ${String(c.arg)}`));

/** Starts speaking and reports, after each advance, whether the reading has ended. */
function track(text: string): { ended: () => boolean; done: Promise<void> } {
  let ended = false;
  const done = narrator.speakPage(text).then(() => {
    ended = true;
  });
  return { ended: () => ended, done };
}

describe('initNarrator', () => {
  it('sets the engine up once, in order, and later calls get the same answer', async () => {
    const [first, second] = await Promise.all([narrator.initNarrator(), narrator.initNarrator()]);
    expect([first, second, await narrator.initNarrator()]).toEqual([true, true, true]);
    expect(methods()).toEqual([
      'isLanguageAvailable zh-CN',
      'setLanguage zh-CN',
      'setSpeechRate 0.42',
      'setPitch 1',
      'setVolume 1',
      'awaitSpeakCompletion false',
    ]);
  });

  it.each([false, 'true', 1, null, undefined])('an answer of %j is no voice: nothing is set up and no page is ever spoken', async (answer) => {
    tts.languageAnswer = answer;
    expect(await narrator.initNarrator()).toBe(false);
    await narrator.speakPage('十一点半，城市的雨终于落下来。');
    expect(methods()).toEqual(['isLanguageAvailable zh-CN']);
    expect(narrator.available).toBe(false);
  });

  it('a failing step logs, leaves the narrator unavailable, and is not tried again', async () => {
    tts.failOn('setPitch', new Error('engine gone'));
    expect(await narrator.initNarrator()).toBe(false);
    tts.failOn('setPitch', null);
    expect(await narrator.initNarrator()).toBe(false);
    expect(logs).toEqual(['[故事朗读] 初始化失败：Error: engine gone']);
    expect(methods().filter((m) => m.startsWith('isLanguageAvailable'))).toHaveLength(1);
  });
});

describe('speakPage', () => {
  it.each([
    [48, 17_360],
    [60, 21_200],
    [17, 7_440],
  ])('a page of %i characters that the engine never reports ends after %i ms', async (length, ms) => {
    const text = '夜'.repeat(length);
    expect(narrationFallbackMs(text)).toBe(ms);
    const reading = track(text);
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(reading.ended()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(reading.ended()).toBe(true);
  });

  it('speaks the trimmed text and times the fall-back by its length', async () => {
    const reading = track('  \n雨停了。\t');
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.spoken).toEqual(['雨停了。']);
    await vi.advanceTimersByTimeAsync(4 * 320 + 2000);
    expect(reading.ended()).toBe(true);
  });

  it.each(['', '   ', '\n\t '])('does nothing for the white-space page %j', async (text) => {
    await narrator.speakPage(text);
    expect(tts.calls).toEqual([]);
  });

  it.each([
    ['its completion', () => engine.finish(), []],
    ['its cancel', () => engine.cancelNow(), []],
    ['its error', () => engine.error('synthesis-failed'), ['[故事朗读] 引擎报错：synthesis-failed']],
  ])('ends when the engine reports %s, and the fall-back timer is gone', async (_name, report, logged) => {
    const reading = track('一段话。');
    await vi.advanceTimersByTimeAsync(0);
    report();
    await vi.advanceTimersByTimeAsync(0);
    expect(reading.ended()).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    expect(logs).toEqual(logged);
  });

  it('a failing speak call is logged and ends the reading at once', async () => {
    tts.failOn('speak', new Error('busy'));
    await narrator.speakPage('一段话。');
    expect(logs).toEqual(['[故事朗读] 播放失败：Error: busy']);
    expect(narrator.isSpeaking).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a new page stops the reading of the previous one first', async () => {
    const first = track('第一段。');
    await vi.advanceTimersByTimeAsync(0);
    const second = track('第二段。');
    await vi.advanceTimersByTimeAsync(0);
    expect(first.ended()).toBe(true);
    expect(second.ended()).toBe(false);
    expect(methods().slice(-3)).toEqual(['speak 第一段。', 'stop', 'speak 第二段。']);
  });

  it('a completion is not tied to its utterance: it ends whatever reading is pending', async () => {
    const reading = track('一段话。');
    await vi.advanceTimersByTimeAsync(0);
    engine.fireCompletion();
    await vi.advanceTimersByTimeAsync(0);
    expect(reading.ended()).toBe(true);
  });
});

describe('stopNarration', () => {
  it('does not call the engine when nothing is being spoken', async () => {
    await narrator.initNarrator();
    await narrator.stopNarration();
    expect(methods()).not.toContain('stop');
  });

  it('a failing stop is logged and the reading still ends', async () => {
    const reading = track('一段话。');
    await vi.advanceTimersByTimeAsync(0);
    tts.failOn('stop', new Error('no engine'));
    await narrator.stopNarration();
    await vi.advanceTimersByTimeAsync(0);
    expect(reading.ended()).toBe(true);
    expect(logs).toEqual(['[故事朗读] 停止失败：Error: no engine']);
  });
});

describe('disposeNarrator', () => {
  it('stops the reading and leaves late callbacks doing nothing', async () => {
    const reading = track('一段话。');
    await vi.advanceTimersByTimeAsync(0);
    await narrator.disposeNarrator();
    await vi.advanceTimersByTimeAsync(0);
    expect(reading.ended()).toBe(true);
    engine.fireError('late');
    engine.fireCompletion();
    engine.fireCancel();
    await narrator.speakPage('又一段。');
    expect(logs).toEqual([]);
    expect(engine.spoken).toEqual(['一段话。']);
  });

  it('disposed while the setup runs: the engine’s callbacks are never wired', async () => {
    const gate = tts.hold('setLanguage');
    const init = narrator.initNarrator();
    await vi.advanceTimersByTimeAsync(0);
    await narrator.disposeNarrator();
    gate.release();
    await init;
    engine.fireError('late');
    expect(logs).toEqual([]);
  });
});
