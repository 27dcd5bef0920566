import type { AudioContextConfig } from '../platform/audio/types';

/** The volume of a sound the user never set one for. */
export const DEFAULT_SOUND_VOLUME = 0.55;

/**
 * The one audio context setting of every mixer player and of the end chime: it mixes with
 * other apps' audio, follows the system route, ignores the silent switch, keeps nothing awake.
 */
export const mixerAudioContext: AudioContextConfig = Object.freeze({
  mixWithOthers: true,
  respectSilence: false,
  stayAwake: false,
});

export interface MixerStateChanges {
  activeIds?: ReadonlySet<string>;
  volumes?: ReadonlyMap<string, number>;
  timerEnd?: Date;
  activeSpaceId?: string;
  remindAtEnd?: boolean;
  /** Wins over a timerEnd given in the same call. */
  clearTimerEnd?: boolean;
  /** Wins over an activeSpaceId given in the same call. */
  clearActiveSpaceId?: boolean;
}

export interface MixerStateFields {
  activeIds?: Iterable<string>;
  volumes?: Iterable<readonly [string, number]>;
  timerEnd?: Date | null;
  activeSpaceId?: string | null;
  remindAtEnd?: boolean;
}

/** The mixer's state: an immutable value, replaced whole at every change. */
export class MixerState {
  /** Catalogue ids of the sounds playing now; the order means nothing (list with activeSoundIds). */
  readonly activeIds: ReadonlySet<string>;
  /** Volumes the user gave with the remember flag on; others play at DEFAULT_SOUND_VOLUME. */
  readonly volumes: ReadonlyMap<string, number>;
  /** When the sleep timer fires; null while none runs. */
  readonly timerEnd: Date | null;
  /** The sound space applied last. */
  readonly activeSpaceId: string | null;
  /** Whether the end of the sleep timer is announced. */
  readonly remindAtEnd: boolean;

  /** Without fields: nothing playing, no volumes, no timer, no space, remind on. */
  constructor(fields: MixerStateFields = {}) {
    this.activeIds = new Set(fields.activeIds ?? []);
    this.volumes = new Map(fields.volumes ?? []);
    this.timerEnd = fields.timerEnd ? new Date(fields.timerEnd.getTime()) : null;
    this.activeSpaceId = fields.activeSpaceId ?? null;
    this.remindAtEnd = fields.remindAtEnd ?? true;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a clear flag wins over a value for its field. */
  copyWith(changes: MixerStateChanges): MixerState {
    return new MixerState({
      activeIds: changes.activeIds ?? this.activeIds,
      volumes: changes.volumes ?? this.volumes,
      timerEnd: changes.clearTimerEnd ? null : (changes.timerEnd ?? this.timerEnd),
      activeSpaceId: changes.clearActiveSpaceId ? null : (changes.activeSpaceId ?? this.activeSpaceId),
      remindAtEnd: changes.remindAtEnd ?? this.remindAtEnd,
    });
  }

  volumeOf(id: string): number {
    return this.volumes.get(id) ?? DEFAULT_SOUND_VOLUME;
  }

  isActive(id: string): boolean {
    return this.activeIds.has(id);
  }
}
