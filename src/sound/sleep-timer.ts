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

/** How long the sounds fade out when the sleep timer ends, before they stop. */
export const SLEEP_FADE_MS = 10_000;
/** Volume steps of that fade, each gliding into the next. */
export const SLEEP_FADE_STEPS = 50;

/** When a timer of these minutes set at `now` fires; null for 0 or less (no timer). */
export function sleepTimerEnd(now: Date, minutes: number): Date | null {
  if (minutes <= 0) return null;
  return new Date(now.getTime() + minutes * 60_000);
}

/**
 * The minutes shown for a running timer: the whole minutes left plus one, so the last minute
 * shows 1. At an exact minute boundary the count is not raised: a timer just set for 15 minutes
 * shows 15 even when it is drawn in the same millisecond.
 */
export function remainingSleepMinutes(timerEnd: Date, now: Date): number {
  const left = (timerEnd.getTime() - now.getTime()) / 60_000;
  if (left <= 0) return 1;
  return Math.ceil(left);
}

/**
 * The share of its volume a sound keeps after `step` of the SLEEP_FADE_STEPS steps of the end
 * fade. Quadratic: the level falls evenly to the ear rather than lingering and then dropping.
 */
export function sleepFadeGain(step: number): number {
  const left = Math.min(1, Math.max(0, 1 - step / SLEEP_FADE_STEPS));
  return left ** 2;
}

/** The log line of the timer's end, by the remind flag it found. */
export function sleepTimerEndedLog(remind: boolean): string {
  return `[混音] 睡眠定时到点，提醒${remind ? '开：响一声并提示' : '关：安静停止'}`;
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
