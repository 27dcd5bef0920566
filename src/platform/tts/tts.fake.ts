import type { TextToSpeech, TtsService } from './types';

export type FakeTtsMethod = 'isLanguageAvailable' | 'setLanguage' | 'setSpeechRate' | 'setPitch' | 'setVolume' | 'awaitSpeakCompletion' | 'speak' | 'stop';

export interface FakeTtsCall {
  engine: number;
  method: FakeTtsMethod;
  arg?: unknown;
}

export interface FakeTtsEngine extends TextToSpeech {
  readonly id: number;
  /** Texts handed to speak, in order (failed calls included). */
  readonly spoken: string[];
  /** The engine reports the end of the current utterance (nothing when none is current). */
  finish(): void;
  /** The engine reports a cancel, as a host does on its own (audio focus lost, say). */
  cancelNow(): void;
  /** The engine reports an error with this message. */
  error(message: string): void;
  /** Whether an utterance is being spoken. */
  readonly speaking: boolean;
  /** Calls the handler set last, even with nothing being spoken (a late callback). */
  fireCompletion(): void;
  fireCancel(): void;
  fireError(message: string): void;
}

export interface FakeTts extends TtsService {
  readonly engines: FakeTtsEngine[];
  /** Every call of every engine, in order. */
  readonly calls: FakeTtsCall[];
  /** What isLanguageAvailable answers (anything but exactly true means no voice). */
  languageAnswer: unknown;
  /** When set, each utterance reports its end after this many ms (else the engine stays silent). */
  speakMs: number | null;
  /** Makes the method reject with the error until cleared with null. */
  failOn(method: FakeTtsMethod, error: Error | null): void;
  /** Holds every later call of the method until release (the call is recorded at once). */
  hold(method: FakeTtsMethod): { release(): void };
  /** The engine created last. */
  last(): FakeTtsEngine;
}

/** An engine that records every call and reports ends, cancels and errors on command. */
export function createFakeTts(options: { languageAnswer?: unknown; speakMs?: number | null } = {}): FakeTts {
  const failures = new Map<FakeTtsMethod, Error>();
  const gates = new Map<FakeTtsMethod, Promise<void>>();
  const fake: FakeTts = {
    engines: [],
    calls: [],
    languageAnswer: options.languageAnswer ?? true,
    speakMs: options.speakMs ?? null,
    failOn(method, error) {
      if (error) failures.set(method, error);
      else failures.delete(method);
    },
    hold(method) {
      let release = () => {};
      gates.set(
        method,
        new Promise<void>((resolve) => {
          release = () => {
            gates.delete(method);
            resolve();
          };
        }),
      );
      return { release: () => release() };
    },
    last() {
      const engine = fake.engines.at(-1);
      if (!engine) throw new Error('no text-to-speech engine created');
      return engine;
    },
    createEngine() {
      const id = fake.engines.length + 1;
      let completion = () => {};
      let cancel = () => {};
      let onError: (message: string) => void = () => {};
      let current: object | null = null;
      const call = <T>(method: FakeTtsMethod, arg: unknown, value: () => T): Promise<T> => {
        fake.calls.push(arg === undefined ? { engine: id, method } : { engine: id, method, arg });
        const gate = gates.get(method) ?? Promise.resolve();
        return gate.then(() => {
          const failure = failures.get(method);
          if (failure) throw failure;
          return value();
        });
      };
      const end = (report: () => void) => {
        if (!current) return;
        current = null;
        report();
      };
      const engine: FakeTtsEngine = {
        id,
        spoken: [],
        get speaking() {
          return current !== null;
        },
        isLanguageAvailable: (language) => call('isLanguageAvailable', language, () => fake.languageAnswer as boolean),
        setLanguage: (language) => call('setLanguage', language, () => undefined),
        setSpeechRate: (rate) => call('setSpeechRate', rate, () => undefined),
        setPitch: (pitch) => call('setPitch', pitch, () => undefined),
        setVolume: (volume) => call('setVolume', volume, () => undefined),
        awaitSpeakCompletion: (wait) => call('awaitSpeakCompletion', wait, () => undefined),
        speak(text) {
          engine.spoken.push(text);
          return call('speak', text, () => {
            const token = {};
            current = token;
            if (fake.speakMs !== null) {
              setTimeout(() => {
                if (current === token) end(() => completion());
              }, fake.speakMs);
            }
          });
        },
        stop: () => call('stop', undefined, () => end(() => cancel())),
        setCompletionHandler(handler) {
          completion = handler;
        },
        setCancelHandler(handler) {
          cancel = handler;
        },
        setErrorHandler(handler) {
          onError = handler;
        },
        finish: () => end(() => completion()),
        cancelNow: () => end(() => cancel()),
        error: (message) => end(() => onError(message)),
        fireCompletion: () => completion(),
        fireCancel: () => cancel(),
        fireError: (message) => onError(message),
      };
      fake.engines.push(engine);
      return engine;
    },
  };
  return fake;
}
