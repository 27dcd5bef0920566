import { describe, expect, it, vi } from 'vitest';
import { createNativeTts } from './tts.native';

function standInPlugin(supported: unknown = true) {
  const calls: Array<{ text: string; lang?: string; rate?: number; pitch?: number; volume?: number }> = [];
  const settle: Array<{ resolve: () => void; reject: (e: Error) => void }> = [];
  const plugin = {
    speak: vi.fn((options: { text: string }) => {
      calls.push(options);
      return new Promise<void>((resolve, reject) => settle.push({ resolve, reject }));
    }),
    stop: vi.fn(async () => {}),
    isLanguageSupported: vi.fn(async () => ({ supported })),
  };
  return { plugin: plugin as never, raw: plugin, calls, settle };
}

describe('native text-to-speech', () => {
  it.each([
    [true, true],
    [false, false],
    ['true', false],
  ])('language supported %j counts as available: %s', async (supported, expected) => {
    const { plugin, raw } = standInPlugin(supported);
    await expect(createNativeTts(plugin).createEngine().isLanguageAvailable('zh-CN')).resolves.toBe(expected);
    expect(raw.isLanguageSupported).toHaveBeenCalledWith({ lang: 'zh-CN' });
  });

  it('passes the settings with every utterance, on Android’s scale, and turns its end into the completion', async () => {
    const { plugin, calls, settle } = standInPlugin();
    const engine = createNativeTts(plugin).createEngine();
    const done = vi.fn();
    engine.setCompletionHandler(done);
    await engine.setLanguage('zh-CN');
    await engine.setSpeechRate(0.42);
    await engine.setPitch(1);
    await engine.setVolume(1);
    await engine.awaitSpeakCompletion(false);
    await engine.speak('夜深了。');
    expect(calls[0]).toMatchObject({ text: '夜深了。', lang: 'zh-CN', rate: 0.84, pitch: 1, volume: 1 });
    settle[0]?.resolve();
    await vi.waitFor(() => expect(done).toHaveBeenCalledOnce());
  });

  it('turns a rejected utterance into the error callback with its message', async () => {
    const { plugin, settle } = standInPlugin();
    const engine = createNativeTts(plugin).createEngine();
    const onError = vi.fn();
    engine.setErrorHandler(onError);
    await engine.speak('一段');
    settle[0]?.reject(new Error('Failed to read text.'));
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith('Failed to read text.'));
  });

  it('stop calls the cancel handler; an utterance that settles after it reports nothing', async () => {
    const { plugin, raw, settle } = standInPlugin();
    const engine = createNativeTts(plugin).createEngine();
    const seen: string[] = [];
    engine.setCompletionHandler(() => seen.push('end'));
    engine.setCancelHandler(() => seen.push('cancel'));
    await engine.speak('第一段');
    await engine.stop();
    settle[0]?.resolve();
    await engine.stop();
    for (let i = 0; i < 3; i++) await Promise.resolve();
    expect(seen).toEqual(['cancel']);
    expect(raw.stop).toHaveBeenCalledTimes(2);
  });
});
