import type { AudioContextConfig, AudioPlayer, AudioService, PlayerState, ReleaseMode } from './types';

export type AudioMethod = 'setAudioContext' | 'setReleaseMode' | 'setVolume' | 'setSource' | 'play' | 'resume' | 'pause' | 'stop' | 'dispose';

export interface FakeAudioCall {
  /** Id of the player, in creation order from 1. */
  player: number;
  method: AudioMethod;
  /** The argument of setAudioContext, setReleaseMode, setVolume, setSource and play; undefined otherwise. */
  arg?: unknown;
}

/** Holds calls of one method until it is released or failed; later calls then pass. */
export interface AudioGate {
  release(): void;
  fail(error: Error): void;
  readonly waiting: number;
}

export interface FakeAudioPlayer extends AudioPlayer {
  readonly id: number;
  readonly assetPath: string | null;
  readonly volume: number;
  readonly releaseMode: ReleaseMode;
  readonly context: AudioContextConfig | null;
  readonly listenerCount: number;
  /** Reports a state as the host would, for example 'completed' when a sound ends by itself. */
  emit(state: PlayerState): void;
}

export interface FakeAudio extends AudioService {
  createPlayer(): FakeAudioPlayer;
  readonly players: readonly FakeAudioPlayer[];
  /** Every call of every player, in the order they were made (failed and held ones included). */
  readonly calls: readonly FakeAudioCall[];
  /** Every later call of the method rejects with the error, until cleared with null. */
  failOn(method: AudioMethod, error: Error | null): void;
  /** Later calls of the method wait at the gate until it is released or failed. */
  hold(method: AudioMethod): AudioGate;
  /** Asset paths of the players playing now, in creation order. */
  playingAssets(): string[];
  /** The asset lists `prepare` was given, in call order. */
  readonly prepared: readonly (readonly string[])[];
  prepare(assetPaths: readonly string[]): void;
}

interface Gate extends AudioGate {
  wait(): Promise<void>;
}

function createGate(onOpen: () => void): Gate {
  const waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const open = () => onOpen();
  return {
    get waiting() {
      return waiting.length;
    },
    wait: () => new Promise<void>((resolve, reject) => waiting.push({ resolve, reject })),
    release() {
      open();
      for (const w of waiting.splice(0)) w.resolve();
    },
    fail(error) {
      open();
      for (const w of waiting.splice(0)) w.reject(error);
    },
  };
}

/** An audio service that records what it is asked and plays nothing. */
export function createFakeAudio(): FakeAudio {
  const players: FakeAudioPlayer[] = [];
  const calls: FakeAudioCall[] = [];
  const failures = new Map<AudioMethod, Error>();
  const gates = new Map<AudioMethod, Gate>();
  const prepared: (readonly string[])[] = [];

  function createPlayer(): FakeAudioPlayer {
    const id = players.length + 1;
    const listeners = new Set<(state: PlayerState) => void>();
    let state: PlayerState = 'stopped';
    const set = (next: PlayerState) => {
      state = next;
      for (const listener of [...listeners]) listener(next);
    };
    const run = async (method: AudioMethod, arg: unknown, effect: () => void): Promise<void> => {
      calls.push(arg === undefined ? { player: id, method } : { player: id, method, arg });
      if (state === 'disposed' && (method === 'play' || method === 'resume')) throw new Error('player disposed');
      const failure = failures.get(method);
      if (failure) throw failure;
      const gate = gates.get(method);
      if (gate) await gate.wait();
      // Like a real player, one freed while a call waited stays freed.
      if (state !== 'disposed') effect();
    };
    const player: FakeAudioPlayer = {
      id,
      assetPath: null,
      volume: 1,
      releaseMode: 'release',
      context: null,
      get state() {
        return state;
      },
      get listenerCount() {
        return listeners.size;
      },
      setAudioContext: (config) => run('setAudioContext', config, () => Object.assign(player, { context: config })),
      setReleaseMode: (mode) => run('setReleaseMode', mode, () => Object.assign(player, { releaseMode: mode })),
      setVolume: (volume) =>
        run('setVolume', volume, () => Object.assign(player, { volume: Math.min(1, Math.max(0, volume)) })),
      setSource: (assetPath) =>
        run('setSource', assetPath, () => {
          Object.assign(player, { assetPath });
          if (state === 'playing' || state === 'paused') set('stopped');
        }),
      play: (assetPath) =>
        run('play', assetPath, () => {
          Object.assign(player, { assetPath });
          set('playing');
        }),
      resume: () => run('resume', undefined, () => set('playing')),
      pause: () => run('pause', undefined, () => set('paused')),
      stop: () => run('stop', undefined, () => set('stopped')),
      dispose: () =>
        run('dispose', undefined, () => {
          set('disposed');
          listeners.clear();
        }),
      onStateChanged(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      emit: set,
    };
    players.push(player);
    return player;
  }

  return {
    players,
    calls,
    createPlayer,
    failOn(method, error) {
      if (error) failures.set(method, error);
      else failures.delete(method);
    },
    hold(method) {
      const gate = createGate(() => {
        if (gates.get(method) === gate) gates.delete(method);
      });
      gates.set(method, gate);
      return gate;
    },
    playingAssets: () => players.filter((p) => p.state === 'playing').map((p) => p.assetPath ?? ''),
    prepared,
    prepare(assetPaths) {
      prepared.push([...assetPaths]);
    },
  };
}
