import type { TextToSpeech, TtsService } from './types';

/**
 * Keeps the speech code out of the start-up bundle: an engine made before it has loaded takes
 * its handlers and calls, and hands them over in order once it is here. A load that fails fails
 * those calls (nothing speaks); the next engine tries again.
 */
export function lazyTtsService(load: () => Promise<TtsService>): TtsService {
  let service: Promise<TtsService> | null = null;
  const get = (): Promise<TtsService> =>
    (service ??= load().catch((error: unknown) => {
      service = null;
      throw error;
    }));
  return { createEngine: () => handOverEngine(get()) };
}

function handOverEngine(service: Promise<TtsService>): TextToSpeech {
  const handlers = {
    completion: (): void => {},
    cancel: (): void => {},
    error: (_message: string): void => {},
  };
  // The real engine calls through these, so a handler set later still takes effect.
  const ready = service.then((s) => {
    const engine = s.createEngine();
    engine.setCompletionHandler(() => handlers.completion());
    engine.setCancelHandler(() => handlers.cancel());
    engine.setErrorHandler((message) => handlers.error(message));
    return engine;
  });
  ready.catch(() => {});
  const call = <T>(run: (engine: TextToSpeech) => Promise<T>): Promise<T> => ready.then(run);
  return {
    isLanguageAvailable: (language) => call((e) => e.isLanguageAvailable(language)),
    setLanguage: (language) => call((e) => e.setLanguage(language)),
    setSpeechRate: (rate) => call((e) => e.setSpeechRate(rate)),
    setPitch: (pitch) => call((e) => e.setPitch(pitch)),
    setVolume: (volume) => call((e) => e.setVolume(volume)),
    awaitSpeakCompletion: (wait) => call((e) => e.awaitSpeakCompletion(wait)),
    speak: (text) => call((e) => e.speak(text)),
    stop: () => call((e) => e.stop()),
    setCompletionHandler: (handler) => void (handlers.completion = handler),
    setCancelHandler: (handler) => void (handlers.cancel = handler),
    setErrorHandler: (handler) => void (handlers.error = handler),
  };
}
