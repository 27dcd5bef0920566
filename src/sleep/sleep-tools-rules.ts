import { SLEEP_TIMER_PICKER_OPTIONS, remainingSleepMinutes } from '../sound/public';
import { RECENT_NIGHTS, type SleepLogEntry } from './sleep-log';

// The sleep tools page's rules, apart from its views.

const DEFAULT_PICKER_MINUTES = 30;

/**
 * The card's minutes of a running timer: null without one, 0 in its last minute, otherwise the
 * mixer's own count (whole minutes left plus one, a fresh 15-minute timer showing 15).
 */
export function remainingTimerMinutes(timerEnd: Date | null, now: Date): number | null {
  if (!timerEnd) return null;
  if (timerEnd.getTime() - now.getTime() < 60_000) return 0;
  return remainingSleepMinutes(timerEnd, now);
}

/** The timer card's status line for n playing sounds and the remaining minutes r. */
export function sleepTimerStatus(n: number, r: number | null): string {
  if (n === 0) return '先开一段声音，再定时关闭';
  if (r === null) return `${n} 条声音播放中 · 未设置定时`;
  if (r === 0) return `${n} 条声音播放中 · 定时即将结束`;
  return `${n} 条声音播放中 · 还有约 ${r} 分钟`;
}

/** The picker opens at the card's minutes when they are one of its choices, else at 30. */
export function initialSleepTimerChoice(r: number | null): number {
  return r !== null && SLEEP_TIMER_PICKER_OPTIONS.includes(r) ? r : DEFAULT_PICKER_MINUTES;
}

export interface WeekBar {
  /** Bar height in design units, 10..50; an empty slot's stub is 10. */
  height: number;
  /** "3/5", or empty for a slot without an entry. */
  label: string;
  empty: boolean;
}

const BAR_MIN = 10;
const BAR_RANGE = 40;

/** Seven columns, oldest left: empty slots first, then the newest (up to) seven entries. */
export function weekBars(entries: readonly SleepLogEntry[]): WeekBar[] {
  const shown = entries.slice(0, RECENT_NIGHTS).reverse();
  // Entries of 0 minutes (only from a damaged store) stand as stubs, and never divide by 0.
  const largest = Math.max(1, ...shown.map((entry) => entry.minutes));
  const slots: WeekBar[] = Array.from({ length: RECENT_NIGHTS - shown.length }, () => ({ height: BAR_MIN, label: '', empty: true }));
  for (const entry of shown) {
    const share = Math.min(1, Math.max(0, entry.minutes / largest));
    slots.push({ height: BAR_MIN + BAR_RANGE * share, label: `${entry.date.getMonth() + 1}/${entry.date.getDate()}`, empty: false });
  }
  return slots;
}
