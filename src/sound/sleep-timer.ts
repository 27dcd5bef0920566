import { rootMessengerKey } from '../core/ui/messenger';
import type { AppStore } from '../core/state/store';
import type { AudioService } from '../platform/audio/types';
import { mixerAudioContext } from './mixer-state';

/** The end chime is the wind-chime loop, played once from its opening strike. */
export const END_CHIME_ASSET = 'sounds/chime.wav';
export const END_CHIME_VOLUME = 0.6;
/** The chime is cut off (with a short ramp) this long after it started. */
export const END_CHIME_MS = 3000;
export const TIMER_ENDED_MESSAGE = '定时结束，声音已停止';

/** Minute counts of the chips of the sleep-timer sheet. */
export const SLEEP_TIMER_CHIPS: readonly number[] = [5, 10, 15, 30, 45, 60];
/** Options of the wheel sheet of the sleep tools page. */
export const SLEEP_TIMER_PICKER_OPTIONS: readonly number[] = [15, 30, 45, 60, 90, 120];

/**
 * The minutes shown for a running timer: the whole minutes left plus one, so the last minute
 * shows 1. At an exact minute boundary the count is not raised: a timer just set for 15 minutes
 * shows 15 even when it is drawn in the same millisecond.
 */
export function remainingSleepMinutes(timerEnd: Date, now: Date = new Date()): number {
  const left = (timerEnd.getTime() - now.getTime()) / 60_000;
  if (left <= 0) return 1;
  return Math.ceil(left);
}

/** The end toast, through the root messenger: the timer belongs to no page. */
export function showTimerEndedToast(store: AppStore): void {
  const messenger = store.get(rootMessengerKey);
  if (!messenger) return;
  messenger.hideCurrent();
  messenger.show(TIMER_ENDED_MESSAGE);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Plays the end chime once on a player of its own, outside the mixer, and frees it after 3 s. */
export async function playEndChime(audio: AudioService): Promise<void> {
  const player = audio.createPlayer();
  try {
    await player.setAudioContext(mixerAudioContext);
    await player.setReleaseMode('release');
    await player.setVolume(END_CHIME_VOLUME);
    await player.play(END_CHIME_ASSET);
    await wait(END_CHIME_MS);
  } catch (error) {
    console.debug(`[混音] 定时提示音播放失败：${String(error)}`);
  } finally {
    await player.dispose();
  }
}
