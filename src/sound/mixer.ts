import { systemClock, type Clock } from '../core/state/engine';
import { atomWithLazy, type AppStore } from '../core/state/store';
import type { AudioPlayer, AudioService, PlayerState } from '../platform/audio/types';
import { platformProvider } from '../core/state/platform-provider';
import { notStoredText } from '../core/storage/write-failure';
import { rootMessengerKey } from '../core/ui/messenger';
import { activeSoundIds, findAmbientSound } from './ambient-sounds';
import { loadRemindAtEnd, saveActiveSoundIds, saveRemindAtEnd, saveSleepTimerMinutes } from './mixer-storage';
import { MixerState, mixerAudioContext } from './mixer-state';
import {
  SLEEP_FADE_MS,
  SLEEP_FADE_STEPS,
  playEndChime,
  showTimerEndedToast,
  sleepFadeGain,
  sleepTimerEnd,
  sleepTimerEndedLog,
} from './sleep-timer';
import type { SoundSpace } from './sound-space';

export const REMIND_NOT_STORED = '到点提醒的设置没能保存到本机';

export { MixerState, mixerAudioContext };

/**
 * The app's one mixer state; starts empty at every launch (the remind flag is remembered).
 * Pages read it; only the controller (and tests that seed a state) write it.
 */
export const mixerProvider = atomWithLazy<MixerState>(() => new MixerState({ remindAtEnd: loadRemindAtEnd() }));

const ENDED_STATES: ReadonlySet<PlayerState> = new Set(['paused', 'stopped', 'completed']);

const clamp01 = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));

/** The fade that runs between the timer's expiry and the stop of every sound. */
interface Ending {
  timer: ReturnType<typeof setInterval>;
  /** Volume each fading player had when the fade began. */
  from: Map<AudioPlayer, number>;
  /** The share of each level the fade has reached (1 at its start). */
  gain: () => number;
  finish: (completed: boolean) => void;
}

/**
 * The app-wide mixer: one looping player per sound that plays, a volume per sound, and the
 * sleep timer. One per store, created on first use (`mixerController`).
 */
export class MixerController {
  private readonly players = new Map<string, AudioPlayer>();
  private readonly subscriptions = new Map<string, () => void>();
  /** The volume last applied to each player, so a fade knows where it starts and returns to. */
  private readonly applied = new Map<AudioPlayer, number>();
  private sleepTimer: ReturnType<typeof setTimeout> | null = null;
  private ending: Ending | null = null;
  // Bumped by every command that replaces the whole mix, so a space still starting its sounds
  // stops when a later one (another space, a solo play, a stop-all) takes over.
  private mixEpoch = 0;

  constructor(
    private readonly store: AppStore,
    private readonly audio: AudioService,
    /** The clock the timer's end is set by; views count down to it by the same clock (`now`). */
    private readonly clock: Clock = systemClock,
  ) {}

  /** The mixer's current time. */
  now(): Date {
    return this.clock.now();
  }

  get state(): MixerState {
    return this.store.get(mixerProvider);
  }

  private replace(next: MixerState): void {
    this.store.set(mixerProvider, next);
  }

  /** Starts the sound in loop mode, at the given volume or its own (not remembered). */
  async playSound(id: string, volume?: number): Promise<void> {
    const sound = findAmbientSound(id);
    if (!sound) return;
    this.cancelEnding(true);
    let player = this.players.get(id);
    if (!player) {
      player = this.audio.createPlayer();
      this.players.set(id, player);
      this.watchPlayer(id, player);
    }
    try {
      await player.setAudioContext(mixerAudioContext);
      await player.setReleaseMode('loop');
      const level = volume ?? this.state.volumeOf(id);
      await player.setVolume(level);
      this.applied.set(player, clamp01(level));
      await player.play(sound.assetPath);
      // Stopped (or replaced) while it was starting: the later command wins.
      if (this.players.get(id) !== player) return;
      const activeIds = new Set(this.state.activeIds).add(id);
      this.replace(this.state.copyWith({ activeIds, clearActiveSpaceId: true }));
      await saveActiveSoundIds(activeSoundIds(this.state.activeIds));
    } catch (error) {
      console.debug(`[混音] 播放 ${id} 失败：${String(error)}`);
      // Only this player's entries: a replay may already hold the id.
      if (this.players.get(id) === player) {
        this.subscriptions.get(id)?.();
        this.subscriptions.delete(id);
      }
      this.applied.delete(player);
      await player.dispose();
      if (this.players.get(id) === player) this.players.delete(id);
      throw error;
    }
  }

  /** Stops and frees the sound's player. */
  async stopSound(id: string): Promise<void> {
    const subscription = this.subscriptions.get(id);
    this.subscriptions.delete(id);
    subscription?.();
    const player = this.players.get(id);
    if (player) {
      this.players.delete(id);
      this.applied.delete(player);
      this.ending?.from.delete(player);
      await player.stop();
      await player.dispose();
    }
    // A replay that began while this stop waited holds the id again: it stays active.
    if (this.players.has(id)) return;
    const activeIds = new Set(this.state.activeIds);
    activeIds.delete(id);
    this.replace(this.state.copyWith({ activeIds, clearActiveSpaceId: true }));
    this.clearTimerWhenSilent();
    await saveActiveSoundIds(activeSoundIds(this.state.activeIds));
  }

  /**
   * Clamps to 0..1; remembers the volume when asked, and applies it when the sound plays.
   * A remembered volume is the user's own move and calls off a running end fade; one that is
   * not remembered is the app's (a practice lowering its background sound under a voice): the
   * fade goes on from the new level.
   */
  async setSoundVolume(id: string, volume: number, remember = true): Promise<void> {
    const level = clamp01(volume);
    if (remember) {
      this.cancelEnding(true);
      const volumes = new Map(this.state.volumes).set(id, level);
      this.replace(this.state.copyWith({ volumes }));
    }
    const player = this.players.get(id);
    if (player) {
      this.applied.set(player, level);
      const ending = this.ending;
      if (ending?.from.has(player)) {
        ending.from.set(player, level);
        await player.setVolume(level * ending.gain());
        return;
      }
      await player.setVolume(level);
    }
  }

  /**
   * Stops everything and resets the state, keeping the remind flag. Every player is stopped
   * and freed even when another one fails; the first failure then reaches the caller.
   */
  async stopAllSounds(): Promise<void> {
    this.mixEpoch += 1;
    this.cancelSleepTimer();
    this.cancelEnding(false);
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
    const taken = [...this.players.values()];
    this.players.clear();
    this.applied.clear();
    this.replace(new MixerState({ remindAtEnd: this.state.remindAtEnd }));
    let failure: { error: unknown } | null = null;
    for (const player of taken) {
      for (const step of [() => player.stop(), () => player.dispose()]) {
        try {
          await step();
        } catch (error) {
          failure ??= { error };
        }
      }
    }
    await saveActiveSoundIds([]);
    if (failure) throw failure.error;
  }

  /** Plays this sound alone: the others stop first (a failing stop is logged and skipped). */
  async playSolo(id: string): Promise<void> {
    this.mixEpoch += 1;
    for (const other of activeSoundIds(this.state.activeIds).filter((x) => x !== id)) {
      try {
        await this.stopSound(other);
      } catch (error) {
        console.debug(`[混音] 切换时停掉 ${other} 失败：${String(error)}`);
      }
    }
    if (!this.state.isActive(id)) await this.playSound(id);
  }

  /**
   * Replaces the mix by the space: everything stops (volumes forgotten, timer cancelled), then
   * each of its catalogue sounds plays and takes the space's volume. A sound that fails is
   * logged and skipped. The space becomes the active one when anything plays afterwards.
   */
  async applySpace(space: SoundSpace): Promise<void> {
    await this.stopAllSounds();
    const epoch = this.mixEpoch;
    for (const id of space.soundIds) {
      if (epoch !== this.mixEpoch) return;
      if (!findAmbientSound(id)) continue;
      try {
        await this.playSound(id);
        if (epoch !== this.mixEpoch) return;
        const volume = space.volumes.get(id);
        if (volume !== undefined) await this.setSoundVolume(id, volume, true);
      } catch (error) {
        console.debug(`[混音] 应用声音空间 ${space.id} 的 ${id} 失败：${String(error)}`);
      }
    }
    if (epoch === this.mixEpoch && this.state.activeIds.size > 0) this.setActiveSpaceId(space.id);
  }

  /**
   * Readies the first plays of the sounds without playing anything (the sound page asks once it
   * shows, after consent); a no-op where the audio service has nothing to prepare.
   */
  prepare(assetPaths: readonly string[]): void {
    this.audio.prepare?.(assetPaths);
  }

  /** Marks the sound space applied last (sound spaces set it once their sounds play). */
  setActiveSpaceId(spaceId: string | null): void {
    this.replace(spaceId === null ? this.state.copyWith({ clearActiveSpaceId: true }) : this.state.copyWith({ activeSpaceId: spaceId }));
  }

  /** Starts, replaces or (with 0 or less) clears the sleep timer. */
  setSleepTimer(minutes: number): void {
    this.cancelSleepTimer();
    this.cancelEnding(true);
    const timerEnd = sleepTimerEnd(this.clock.now(), minutes);
    if (!timerEnd) {
      this.replace(this.state.copyWith({ clearTimerEnd: true }));
      return;
    }
    this.replace(this.state.copyWith({ timerEnd }));
    this.sleepTimer = setTimeout(() => {
      this.onSleepTimerFired().catch((error: unknown) => console.debug(`[混音] 睡眠定时停止声音失败：${String(error)}`));
    }, minutes * 60_000);
    saveSleepTimerMinutes(minutes).catch(() => undefined);
  }

  /**
   * The timer's expiry: the sounds fade out, then everything stops; with the remind flag on,
   * a haptic pulse, the toast and the chime follow. Touching the mix during the fade keeps it.
   */
  async onSleepTimerFired(): Promise<void> {
    this.sleepTimer = null;
    const remind = this.state.remindAtEnd;
    this.replace(this.state.copyWith({ clearTimerEnd: true }));
    if (!(await this.fadeOut())) return;
    await this.stopAllSounds();
    console.debug(sleepTimerEndedLog(remind));
    if (!remind) return;
    this.store
      .get(platformProvider)
      .haptics.mediumImpact()
      .catch(() => undefined);
    showTimerEndedToast(this.store);
    await this.playEndChime();
  }

  setRemindAtEnd(remind: boolean): void {
    if (remind === this.state.remindAtEnd) return;
    this.replace(this.state.copyWith({ remindAtEnd: remind }));
    // The flag holds for this run either way; a refused write is told.
    saveRemindAtEnd(remind).catch((error: unknown) => this.store.get(rootMessengerKey)?.show(notStoredText(REMIND_NOT_STORED, error)));
  }

  playEndChime(): Promise<void> {
    return playEndChime(this.audio);
  }

  /** Releases the players and timers (the store is going away); starts the disposals only. */
  dispose(): void {
    this.cancelSleepTimer();
    this.cancelEnding(false);
    for (const unsubscribe of this.subscriptions.values()) unsubscribe();
    this.subscriptions.clear();
    for (const player of this.players.values()) player.dispose().catch(() => undefined);
    this.players.clear();
    this.applied.clear();
  }

  private watchPlayer(id: string, player: AudioPlayer): void {
    this.subscriptions.set(
      id,
      player.onStateChanged((state) => this.handlePlayerState(id, player, state)),
    );
  }

  /** A sound that ended by itself leaves the active set; its player stays for the next play. */
  private handlePlayerState(id: string, player: AudioPlayer, state: PlayerState): void {
    if (this.players.get(id) !== player || !this.state.isActive(id) || !ENDED_STATES.has(state)) return;
    const activeIds = new Set(this.state.activeIds);
    activeIds.delete(id);
    this.replace(this.state.copyWith({ activeIds, clearActiveSpaceId: true }));
    this.clearTimerWhenSilent();
    // Write failures are logged by the preferences layer.
    Promise.resolve()
      .then(() => saveActiveSoundIds(activeSoundIds(this.state.activeIds)))
      .catch(() => undefined);
  }

  /** With nothing active the timer has nothing left to stop: it ends unannounced. */
  private clearTimerWhenSilent(): void {
    if (this.state.activeIds.size > 0) return;
    this.cancelSleepTimer();
    this.cancelEnding(false);
    if (this.state.timerEnd) this.replace(this.state.copyWith({ clearTimerEnd: true }));
  }

  private cancelSleepTimer(): void {
    if (this.sleepTimer !== null) clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
  }

  /** Lowers every player to silence over SLEEP_FADE_MS; false when the fade was called off. */
  private fadeOut(): Promise<boolean> {
    if (this.players.size === 0) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const from = new Map<AudioPlayer, number>();
      for (const player of this.players.values()) from.set(player, this.applied.get(player) ?? 1);
      let step = 0;
      const gain = () => sleepFadeGain(step);
      const timer = setInterval(() => {
        step += 1;
        for (const [player, level] of from) player.setVolume(level * gain()).catch(() => undefined);
        if (step >= SLEEP_FADE_STEPS) ending.finish(true);
      }, SLEEP_FADE_MS / SLEEP_FADE_STEPS);
      const ending: Ending = {
        timer,
        from,
        gain,
        finish: (completed) => {
          clearInterval(timer);
          if (this.ending === ending) this.ending = null;
          resolve(completed);
        },
      };
      this.ending = ending;
    });
  }

  /**
   * Calls off a running end fade: a sound was played, a volume or a timer set by the user (restore: the
   * faded sounds return to their volumes and play on), or the mix was stopped (no restore).
   */
  private cancelEnding(restore: boolean): void {
    const ending = this.ending;
    if (!ending) return;
    ending.finish(false);
    if (!restore) return;
    for (const [player, level] of ending.from) player.setVolume(level).catch(() => undefined);
  }
}

const controllers = new WeakMap<AppStore, MixerController>();

/** The store's mixer, created on first use. */
export function mixerController(store: AppStore): MixerController {
  let controller = controllers.get(store);
  if (!controller) {
    controller = new MixerController(store, store.get(platformProvider).audio);
    controllers.set(store, controller);
  }
  return controller;
}

/** Tears the store's mixer down: timers cancelled, players freed. The next use starts afresh. */
export function disposeMixer(store: AppStore): void {
  controllers.get(store)?.dispose();
  controllers.delete(store);
}

/** Before a practice's own audio: stops the mix (and its timer) when anything plays. */
export async function stopMixerForExclusiveAudio(store: AppStore): Promise<void> {
  const state = store.get(mixerProvider);
  if (state.activeIds.size === 0) return;
  console.debug(`[声音互斥] 停掉混音：[${activeSoundIds(state.activeIds).join(', ')}]`);
  await mixerController(store).stopAllSounds();
}
