import { describe, expect, it } from 'vitest';
import { createFakeTts } from './tts.fake';
import { lazyTtsService } from './tts.lazy';
import type { TtsService } from './types';

function controlledLoad(service: TtsService) {
  let finish: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  let loads = 0;
  const load = () => {
    loads++;
    return new Promise<TtsService>((resolve, reject) => {
      finish = () => resolve(service);
      fail = reject;
    });
  };
  return { load, finish: () => finish(), fail: (e: Error) => fail(e), loads: () => loads };
}

describe('lazyTtsService', () => {
  it('loads with the first engine and hands calls and handlers over in order, handlers set later included', async () => {
    const fake = createFakeTts();
    const code = controlledLoad(fake);
    const tts = lazyTtsService(code.load);
    expect(code.loads()).toBe(0);
    const engine = tts.createEngine();
    const ends: string[] = [];
    engine.setCompletionHandler(() => ends.push('first handler'));
    const calls = [engine.setLanguage('zh-CN'), engine.setSpeechRate(0.45), engine.speak('从前有一座山')];
    code.finish();
    await Promise.all(calls);
    expect(fake.calls.map((c) => c.method)).toEqual(['setLanguage', 'setSpeechRate', 'speak']);
    engine.setCompletionHandler(() => ends.push('second handler'));
    fake.last().finish();
    expect(ends).toEqual(['second handler']);

    tts.createEngine();
    expect(code.loads()).toBe(1);
  });

  it('passes cancels and errors on, and fails the calls of a load that failed; the next engine loads again', async () => {
    const fake = createFakeTts();
    const code = controlledLoad(fake);
    const tts = lazyTtsService(code.load);
    const broken = tts.createEngine();
    const speak = broken.speak('晚安');
    code.fail(new Error('offline'));
    await expect(speak).rejects.toThrow('offline');

    const engine = tts.createEngine();
    expect(code.loads()).toBe(2);
    const heard: string[] = [];
    engine.setCancelHandler(() => heard.push('cancel'));
    engine.setErrorHandler((message) => heard.push(`error ${message}`));
    const ready = engine.stop();
    code.finish();
    await ready;
    fake.last().fireCancel();
    fake.last().fireError('语音引擎不可用');
    expect(heard).toEqual(['cancel', 'error 语音引擎不可用']);
  });
});
