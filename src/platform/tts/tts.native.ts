import { QueueStrategy, TextToSpeech as CapacitorTts } from '@capacitor-community/text-to-speech';
import type { TextToSpeech, TtsService } from './types';

type Plugin = Pick<typeof CapacitorTts, 'speak' | 'stop' | 'isLanguageSupported'>;

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Speech through Android's text-to-speech service (@capacitor-community/text-to-speech; the
 * WebView has no Web Speech API). The plugin's speak call settles when the utterance ends, so
 * this engine turns that into the completion and error callbacks. Android's TTS never asks for
 * the audio focus, so the background sound plays on under the voice.
 */
export function createNativeTts(plugin: Plugin = CapacitorTts): TtsService {
  return {
    createEngine(): TextToSpeech {
      let completion = () => {};
      let cancel = () => {};
      let onError: (message: string) => void = () => {};
      let lang = 'zh-CN';
      let rate = 0.5;
      let pitch = 1;
      let volume = 1;
      let waitForEnd = false;
      // A stopped utterance's call never settles on Android; a replaced one must not report.
      let current: object | null = null;

      const stop = async () => {
        const stopped = current;
        current = null;
        await plugin.stop();
        if (stopped) cancel();
      };

      return {
        async isLanguageAvailable(language) {
          try {
            return (await plugin.isLanguageSupported({ lang: language })).supported === true;
          } catch {
            // No engine to ask is no voice, as in a browser without one.
            return false;
          }
        },
        async setLanguage(language) {
          lang = language;
        },
        async setSpeechRate(next) {
          rate = next;
        },
        async setPitch(next) {
          pitch = next;
        },
        async setVolume(next) {
          volume = next;
        },
        async awaitSpeakCompletion(wait) {
          waitForEnd = wait;
        },
        async speak(text) {
          if (current) await stop();
          const token = {};
          current = token;
          // Android's normal pace is 1.
          const spoken = plugin.speak({ text, lang, rate: rate * 2, pitch, volume, category: 'ambient', queueStrategy: QueueStrategy.Flush }).then(
            () => {
              if (current !== token) return;
              current = null;
              completion();
            },
            (error: unknown) => {
              if (current !== token) return;
              current = null;
              onError(messageOf(error));
            },
          );
          if (waitForEnd) await spoken;
        },
        stop,
        setCompletionHandler(handler) {
          completion = handler;
        },
        setCancelHandler(handler) {
          cancel = handler;
        },
        setErrorHandler(handler) {
          onError = handler;
        },
      } satisfies TextToSpeech;
    },
  };
}
