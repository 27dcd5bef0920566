import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { languageTagMatches } from './language-tag';
import { VOICES_WAIT_MS, createWebTts } from './tts.web';

/** A stand-in for the browser's speechSynthesis that records what it is asked to speak. */
class StandInUtterance {
  lang = '';
  voice: unknown = null;
  rate = 1;
  pitch = 1;
  volume = 1;
  onend: (() => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

function standInWindow(voices: Array<{ lang: string; name: string }>) {
  const events = new EventTarget();
  const spoken: StandInUtterance[] = [];
  let cancels = 0;
  const synth = {
    voices,
    getVoices: () => synth.voices,
    speak: (u: StandInUtterance) => spoken.push(u),
    cancel: () => {
      cancels += 1;
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    announce(next: Array<{ lang: string; name: string }>) {
      synth.voices = next;
      events.dispatchEvent(new Event('voiceschanged'));
    },
  };
  const win = { speechSynthesis: synth, SpeechSynthesisUtterance: StandInUtterance } as unknown as Window;
  return { win, synth, spoken, cancels: () => cancels };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('languageTagMatches', () => {
  it.each([
    ['zh-CN', true],
    ['zh_CN', true],
    ['zh-cn', true],
    ['zh-Hans-CN', true],
    ['cmn-Hans-CN', true],
    ['zh-TW', false],
    ['zh-HK', false],
    ['zh', false],
    ['en-US', false],
    ['', false],
  ])('%j for zh-CN: %s', (tag, expected) => {
    expect(languageTagMatches(tag, 'zh-CN')).toBe(expected);
  });
});

describe('web text-to-speech', () => {
  it('has zh-CN only when the browser lists a voice for it', async () => {
    const zh = createWebTts({ win: standInWindow([{ lang: 'zh-CN', name: 'Ting' }]).win }).createEngine();
    const en = createWebTts({ win: standInWindow([{ lang: 'en-US', name: 'Sam' }]).win }).createEngine();
    await expect(zh.isLanguageAvailable('zh-CN')).resolves.toBe(true);
    await expect(en.isLanguageAvailable('zh-CN')).resolves.toBe(false);
  });

  it('waits for voices that arrive late, and gives up after its wait', async () => {
    const late = standInWindow([]);
    const answer = createWebTts({ win: late.win }).createEngine().isLanguageAvailable('zh-CN');
    await vi.advanceTimersByTimeAsync(300);
    late.synth.announce([{ lang: 'zh-CN', name: 'Ting' }]);
    await expect(answer).resolves.toBe(true);

    const never = createWebTts({ win: standInWindow([]).win }).createEngine().isLanguageAvailable('zh-CN');
    await vi.advanceTimersByTimeAsync(VOICES_WAIT_MS);
    await expect(never).resolves.toBe(false);
  });

  it('without speechSynthesis has no voice and refuses to speak', async () => {
    const engine = createWebTts({ win: {} as Window }).createEngine();
    await expect(engine.isLanguageAvailable('zh-CN')).resolves.toBe(false);
    await expect(engine.speak('你好')).rejects.toThrow('speechSynthesis unavailable');
  });

  it('speaks with the chosen voice and settings, returns at once, and reports the end', async () => {
    const w = standInWindow([
      { lang: 'en-US', name: 'Sam' },
      { lang: 'zh-CN', name: 'Ting' },
    ]);
    const engine = createWebTts({ win: w.win }).createEngine();
    const done = vi.fn();
    engine.setCompletionHandler(done);
    await engine.setLanguage('zh-CN');
    await engine.setSpeechRate(0.42);
    await engine.setPitch(1);
    await engine.setVolume(0.8);
    await engine.awaitSpeakCompletion(false);
    await engine.speak('雨落下来。');
    const [u] = w.spoken;
    expect(u).toMatchObject({ text: '雨落下来。', lang: 'zh-CN', voice: { name: 'Ting' }, rate: 0.84, pitch: 1, volume: 0.8 });
    expect(done).not.toHaveBeenCalled();
    u?.onend?.();
    expect(done).toHaveBeenCalledOnce();
  });

  it('stop reports a cancel once; the stopped utterance’s own late events are dropped', async () => {
    const w = standInWindow([{ lang: 'zh-CN', name: 'Ting' }]);
    const engine = createWebTts({ win: w.win }).createEngine();
    const seen: string[] = [];
    engine.setCompletionHandler(() => seen.push('end'));
    engine.setCancelHandler(() => seen.push('cancel'));
    engine.setErrorHandler((m) => seen.push(`error ${m}`));
    await engine.speak('第一段');
    await engine.stop();
    w.spoken[0]?.onerror?.({ error: 'interrupted' });
    w.spoken[0]?.onend?.();
    await engine.stop();
    expect(seen).toEqual(['cancel']);
    expect(w.cancels()).toBe(2);
  });

  it.each([
    ['canceled', 'cancel'],
    ['interrupted', 'cancel'],
    ['synthesis-failed', 'error synthesis-failed'],
  ])('an utterance error %j is reported as %j', async (code, expected) => {
    const w = standInWindow([{ lang: 'zh-CN', name: 'Ting' }]);
    const engine = createWebTts({ win: w.win }).createEngine();
    const seen: string[] = [];
    engine.setCancelHandler(() => seen.push('cancel'));
    engine.setErrorHandler((m) => seen.push(`error ${m}`));
    await engine.speak('一段');
    w.spoken[0]?.onerror?.({ error: code });
    expect(seen).toEqual([expected]);
  });

  it('waits for the end of the utterance when asked to', async () => {
    const w = standInWindow([{ lang: 'zh-CN', name: 'Ting' }]);
    const engine = createWebTts({ win: w.win }).createEngine();
    await engine.awaitSpeakCompletion(true);
    let returned = false;
    const speaking = engine.speak('一段').then(() => (returned = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(returned).toBe(false);
    w.spoken[0]?.onend?.();
    await speaking;
    expect(returned).toBe(true);
  });
});
