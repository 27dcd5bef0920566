/**
 * One text-to-speech engine. Creating it registers its handlers for the host's callbacks; the
 * handlers set last are the ones called.
 */
export interface TextToSpeech {
  /** Whether a voice for the BCP 47 language (such as "zh-CN") is there to speak with. */
  isLanguageAvailable(language: string): Promise<boolean>;
  setLanguage(language: string): Promise<void>;
  /** 0 to 1, where 0.5 is the engine's normal pace (each host maps it to its own scale). */
  setSpeechRate(rate: number): Promise<void>;
  /** 1 is the voice's own pitch. */
  setPitch(pitch: number): Promise<void>;
  /** 0 to 1. */
  setVolume(volume: number): Promise<void>;
  /** With false, `speak` returns once the engine took the text; with true, when it was spoken. */
  awaitSpeakCompletion(wait: boolean): Promise<void>;
  /** Speaks the text without asking for the audio focus (other audio plays on), replacing any utterance. */
  speak(text: string): Promise<void>;
  /** Ends the current utterance; its cancel handler is called. */
  stop(): Promise<void>;
  /** The current utterance was spoken to its end. */
  setCompletionHandler(handler: () => void): void;
  /** The current utterance was stopped before its end. */
  setCancelHandler(handler: () => void): void;
  /** The current utterance failed; the message says why. */
  setErrorHandler(handler: (message: string) => void): void;
}

export interface TtsService {
  createEngine(): TextToSpeech;
}
