import { languageTagMatches } from './language-tag';
import type { TextToSpeech, TtsService } from './types';

/** How long a first look at an empty voice list waits for the browser to announce its voices. */
export const VOICES_WAIT_MS = 1500;

export interface WebTtsOptions {
  /** The window whose speechSynthesis speaks; the page's own by default. */
  win?: Window;
}

interface Handlers {
  completion: () => void;
  cancel: () => void;
  error: (message: string) => void;
}

/** Web Speech voices arrive late in some browsers: after `voiceschanged`, or never. */
function loadVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      synth.removeEventListener('voiceschanged', done);
      resolve(synth.getVoices());
    };
    const timer = setTimeout(done, VOICES_WAIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
}

/**
 * Speech through the browser's Web Speech API. A language counts as available only when the
 * browser lists a voice for it (headless Chromium has the API but no voices).
 */
export function createWebTts({ win = window }: WebTtsOptions = {}): TtsService {
  return {
    createEngine(): TextToSpeech {
      const synth: SpeechSynthesis | undefined = win.speechSynthesis;
      const handlers: Handlers = { completion: () => {}, cancel: () => {}, error: () => {} };
      let language = 'zh-CN';
      let voice: SpeechSynthesisVoice | null = null;
      let rate = 0.5;
      let pitch = 1;
      let volume = 1;
      let waitForEnd = false;
      // Only the utterance spoken last reports; a replaced one is already over for the caller.
      let current: SpeechSynthesisUtterance | null = null;

      const pickVoice = async (wanted: string) => (synth ? (await loadVoices(synth)).find((v) => languageTagMatches(v.lang, wanted)) : undefined) ?? null;

      const stop = async () => {
        const stopped = current;
        current = null;
        synth?.cancel();
        if (stopped) handlers.cancel();
      };

      return {
        async isLanguageAvailable(wanted) {
          return (await pickVoice(wanted)) !== null;
        },
        async setLanguage(next) {
          language = next;
          voice = await pickVoice(next);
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
          if (!synth) throw new Error('speechSynthesis unavailable');
          if (current) await stop();
          const Utterance = (win as Window & { SpeechSynthesisUtterance: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance;
          const utterance = new Utterance(text);
          utterance.lang = language;
          if (voice) utterance.voice = voice;
          // Web Speech's normal pace is 1.
          utterance.rate = Math.min(10, Math.max(0.1, rate * 2));
          utterance.pitch = pitch;
          utterance.volume = volume;
          const ended = new Promise<void>((resolve) => {
            utterance.onend = () => {
              resolve();
              if (current !== utterance) return;
              current = null;
              handlers.completion();
            };
            utterance.onerror = (event) => {
              resolve();
              if (current !== utterance) return;
              current = null;
              if (event.error === 'canceled' || event.error === 'interrupted') handlers.cancel();
              else handlers.error(event.error || 'speech failed');
            };
          });
          current = utterance;
          synth.speak(utterance);
          if (waitForEnd) await ended;
        },
        stop,
        setCompletionHandler(handler) {
          handlers.completion = handler;
        },
        setCancelHandler(handler) {
          handlers.cancel = handler;
        },
        setErrorHandler(handler) {
          handlers.error = handler;
        },
      } satisfies TextToSpeech;
    },
  };
}
