import type { TextToSpeech } from '../platform/tts/types';

export const NARRATION_LANGUAGE = 'zh-CN';
export const NARRATION_RATE = 0.42;
export const NARRATION_PITCH = 1.0;
export const NARRATION_VOLUME = 1.0;

/** How long a reading may stay unreported before it counts as ended: 320 ms a character plus 2 s. */
export function narrationFallbackMs(text: string): number {
  return text.length * 320 + 2000;
}

interface PendingReading {
  readonly done: Promise<void>;
  complete(): void;
}

function pendingReading(): PendingReading {
  let complete = () => {};
  const done = new Promise<void>((resolve) => {
    complete = resolve;
  });
  return { done, complete };
}

const noop = () => {};

/**
 * Reads story pages aloud through one text-to-speech engine: set up once with the Chinese
 * voice, one page at a time, each reading ended by the engine's completion, cancel or error,
 * a stop, or a fall-back timer when the engine never reports. One per reader.
 */
export class StoryNarrator {
  private setup: Promise<boolean> | null = null;
  private availableNow = true;
  private speaking = false;
  private pending: PendingReading | null = null;
  private fallbackTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly engine: TextToSpeech) {}

  /** Whether narration is available; true until the one initialisation says otherwise. */
  get available(): boolean {
    return this.availableNow;
  }

  get isSpeaking(): boolean {
    return this.speaking;
  }

  /**
   * The first call sets the engine up; every later call gets that answer (a call made while
   * the setup still runs waits for it rather than taking the not-yet-known answer).
   */
  initNarrator(): Promise<boolean> {
    this.setup ??= this.runSetup();
    return this.setup;
  }

  private async runSetup(): Promise<boolean> {
    try {
      this.availableNow = (await this.engine.isLanguageAvailable(NARRATION_LANGUAGE)) === true;
      if (!this.availableNow) return false;
      await this.engine.setLanguage(NARRATION_LANGUAGE);
      await this.engine.setSpeechRate(NARRATION_RATE);
      await this.engine.setPitch(NARRATION_PITCH);
      await this.engine.setVolume(NARRATION_VOLUME);
      await this.engine.awaitSpeakCompletion(false);
      // A narrator disposed during its setup keeps the do-nothing handlers.
      if (!this.disposed) {
        this.engine.setCompletionHandler(this.completeNarration);
        this.engine.setCancelHandler(this.completeNarration);
        this.engine.setErrorHandler(this.onNarratorError);
      }
    } catch (error) {
      console.debug(`[故事朗读] 初始化失败：${String(error)}`);
      this.availableNow = false;
    }
    return this.availableNow;
  }

  /** Completes when the reading of the text has ended, was stopped or was given up. */
  async speakPage(text: string): Promise<void> {
    const trimmed = text.trim();
    if (trimmed === '' || this.disposed) return;
    if (!(await this.initNarrator()) || this.disposed) return;
    await this.stopNarration();
    const reading = pendingReading();
    this.pending = reading;
    this.speaking = true;
    try {
      await this.engine.speak(trimmed);
    } catch (error) {
      console.debug(`[故事朗读] 播放失败：${String(error)}`);
      this.completeNarration();
      return;
    }
    this.cancelFallback();
    // The engine may already have reported the end while the speak call returned.
    if (this.pending === reading) {
      this.fallbackTimer = setTimeout(this.completeNarration, narrationFallbackMs(trimmed));
    }
    await reading.done;
  }

  /** Asks the engine to stop when it is speaking, and ends the pending reading in any case. */
  async stopNarration(): Promise<void> {
    this.cancelFallback();
    const wasSpeaking = this.speaking;
    this.speaking = false;
    if (wasSpeaking) {
      try {
        await this.engine.stop();
      } catch (error) {
        console.debug(`[故事朗读] 停止失败：${String(error)}`);
      }
    }
    this.completeNarration();
  }

  /** Ends the pending reading: the engine's completion and cancel, and the fall-back timer. */
  readonly completeNarration = (): void => {
    this.cancelFallback();
    this.speaking = false;
    const reading = this.pending;
    this.pending = null;
    reading?.complete();
  };

  readonly onNarratorError = (message: string): void => {
    console.debug(`[故事朗读] 引擎报错：${message}`);
    this.completeNarration();
  };

  /** Stops, then leaves the engine's callbacks doing nothing. */
  async disposeNarrator(): Promise<void> {
    this.disposed = true;
    await this.stopNarration();
    this.engine.setCompletionHandler(noop);
    this.engine.setCancelHandler(noop);
    this.engine.setErrorHandler(noop);
  }

  private cancelFallback(): void {
    if (this.fallbackTimer !== null) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = null;
  }
}
