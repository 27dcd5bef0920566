import type { AudioContextConfig, AudioPlayer, AudioService, PlayerState, ReleaseMode } from './types';

/** An audio service whose code is fetched on first use, or sooner with `preloadCode`. */
export interface LazyAudioService extends AudioService {
  preloadCode(): void;
}

/**
 * Keeps the audio implementation out of the start-up bundle: players made before it has loaded
 * hand every call over, in order, once it is here. A load that fails fails those calls; the next
 * player tries again.
 */
export function lazyAudioService(load: () => Promise<AudioService>): LazyAudioService {
  let service: Promise<AudioService> | null = null;
  const get = (): Promise<AudioService> =>
    (service ??= load().catch((error: unknown) => {
      service = null;
      throw error;
    }));
  return {
    createPlayer: () => new HandOverPlayer(get()),
    prepare: (paths) => {
      get().then(
        (s) => s.prepare?.(paths),
        () => {},
      );
    },
    preloadCode: () => {
      get().catch(() => {});
    },
  };
}

class HandOverPlayer implements AudioPlayer {
  private real: AudioPlayer | null = null;
  private readonly ready: Promise<AudioPlayer>;
  private readonly listeners = new Set<(state: PlayerState) => void>();

  constructor(service: Promise<AudioService>) {
    this.ready = service.then((s) => {
      const player = s.createPlayer();
      this.real = player;
      player.onStateChanged((state) => {
        for (const listener of this.listeners) listener(state);
      });
      return player;
    });
    // A failed load surfaces through the calls made on this player.
    this.ready.catch(() => {});
  }

  get state(): PlayerState {
    return this.real?.state ?? 'stopped';
  }

  setAudioContext(config: AudioContextConfig): Promise<void> {
    return this.ready.then((p) => p.setAudioContext(config));
  }

  setReleaseMode(mode: ReleaseMode): Promise<void> {
    return this.ready.then((p) => p.setReleaseMode(mode));
  }

  setVolume(volume: number): Promise<void> {
    return this.ready.then((p) => p.setVolume(volume));
  }

  setSource(assetPath: string): Promise<void> {
    return this.ready.then((p) => p.setSource(assetPath));
  }

  play(assetPath: string, options?: { volume?: number }): Promise<void> {
    return this.ready.then((p) => p.play(assetPath, options));
  }

  resume(): Promise<void> {
    return this.ready.then((p) => p.resume());
  }

  pause(): Promise<void> {
    return this.ready.then((p) => p.pause());
  }

  stop(): Promise<void> {
    return this.ready.then((p) => p.stop());
  }

  dispose(): Promise<void> {
    return this.ready.then(
      (p) => p.dispose(),
      () => {},
    );
  }

  onStateChanged(listener: (state: PlayerState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
