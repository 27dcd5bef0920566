/**
 * What a player does when its sound ends: start again, stop at the end, or free itself. A looped
 * file with a bank of events plays its bed in a loop and its events at random times over it.
 */
export type ReleaseMode = 'loop' | 'stop' | 'release';

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed' | 'disposed';

/**
 * How the app's audio meets other apps: it mixes with them, follows the system route,
 * ignores the silent switch and does not keep the device awake.
 */
export interface AudioContextConfig {
  mixWithOthers: boolean;
  respectSilence: boolean;
  stayAwake: boolean;
}

/** One player of one asset (a path below "assets/", such as "sounds/rain.wav"). */
export interface AudioPlayer {
  readonly state: PlayerState;
  setAudioContext(config: AudioContextConfig): Promise<void>;
  setReleaseMode(mode: ReleaseMode): Promise<void>;
  /** 0 to 1; values outside are clamped. */
  setVolume(volume: number): Promise<void>;
  /**
   * Fetches and decodes the asset now, without playing it (no user gesture needed); a later
   * `resume` plays it from its start. Rejects when the file cannot be read or decoded.
   */
  setSource(assetPath: string): Promise<void>;
  /** Fetches and decodes the asset on its first play only, then plays it from the start. */
  play(assetPath: string, options?: { volume?: number }): Promise<void>;
  resume(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  /** Every state change; returns the unsubscribe function. */
  onStateChanged(listener: (state: PlayerState) => void): () => void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
  /**
   * Optional warm-up for the first plays of these assets, so a tap is heard sooner: nothing
   * sounds and nothing is decoded. Services with nothing to prepare leave it out.
   */
  prepare?(assetPaths: readonly string[]): void;
}
