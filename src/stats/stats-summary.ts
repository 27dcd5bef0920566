import { atom } from '../core/state/store';
import { dailyGoalProvider } from '../core/storage/focus-settings';
import { sessionRecordsProvider, type SessionRecord } from '../core/storage/session-records';

/** The focus seconds of one local calendar date. */
export interface DayTotal {
  /** Local midnight of the date. */
  readonly date: Date;
  readonly seconds: number;
}

/** Focus statistics derived from the records; never stored. */
export interface StatsSummary {
  readonly totalSeconds: number;
  readonly todaySeconds: number;
  readonly focusCount: number;
  readonly streakDays: number;
  /** Oldest first; the last entry is today. */
  readonly last7Days: readonly DayTotal[];
  /** Oldest first; the last entry is today. */
  readonly last84Days: readonly DayTotal[];
  readonly goalMinutes: number;
}

/** Local midnight of the moment's calendar date. */
export function dateOnly(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/**
 * The local calendar date n days before the date. Steps by calendar fields, never by 24-hour
 * spans, so a 23- or 25-hour day around a daylight-saving change still lands on midnight.
 */
export function daysBefore(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - days);
}

// A calendar date as one number (yyyymmdd): map keys without building a Date per record.
export const dayKey = (moment: Date): number => moment.getFullYear() * 10000 + moment.getMonth() * 100 + moment.getDate();

function series(today: Date, length: number, perDay: ReadonlyMap<number, number>): DayTotal[] {
  const days: DayTotal[] = [];
  for (let i = 0; i < length; i++) {
    const date = daysBefore(today, length - 1 - i);
    days.push(Object.freeze({ date, seconds: perDay.get(dayKey(date)) ?? 0 }));
  }
  return days;
}

/** The summary of the focus records of at least 1 s, in any order, as of `now`. */
export function buildStatsSummary(records: readonly SessionRecord[], goalMinutes: number, now: Date = new Date()): StatsSummary {
  const today = dateOnly(now);
  const todayKey = dayKey(today);
  const perDay = new Map<number, number>();
  let totalSeconds = 0;
  let todaySeconds = 0;
  let focusCount = 0;
  for (const record of records) {
    if (record.kind !== 'focus' || record.seconds < 1) continue;
    // A session that runs past midnight belongs wholly to the date it started on.
    const key = dayKey(record.startedAt.date);
    perDay.set(key, (perDay.get(key) ?? 0) + record.seconds);
    if (key === todayKey) todaySeconds += record.seconds;
    totalSeconds += record.seconds;
    focusCount += 1;
  }

  let day = perDay.has(todayKey) ? today : daysBefore(today, 1);
  let streakDays = 0;
  while (perDay.has(dayKey(day))) {
    streakDays += 1;
    day = daysBefore(day, 1);
  }

  return Object.freeze({
    totalSeconds,
    todaySeconds,
    focusCount,
    streakDays,
    last7Days: Object.freeze(series(today, 7, perDay)),
    last84Days: Object.freeze(series(today, 84, perDay)),
    goalMinutes,
  });
}

/** The summary of the current records and goal; recomputed when either changes. */
export const statsSummaryProvider = atom<StatsSummary>((get) => buildStatsSummary(get(sessionRecordsProvider), get(dailyGoalProvider)));

/** The share of today's goal reached, 0 to 1; a goal of 0 or less counts as reached. */
export function goalProgress(summary: Pick<StatsSummary, 'todaySeconds' | 'goalMinutes'>): number {
  if (summary.goalMinutes <= 0) return 1;
  return Math.min(Math.max(summary.todaySeconds / (summary.goalMinutes * 60), 0), 1);
}

/** A duration as a short figure: 45s, 59m, 1.5h, 10h. */
export function formatCompactDuration(seconds: number): string {
  const s = Math.max(0, seconds);
  if (s < 60) return `${Math.trunc(s)}s`;
  if (s < 3600) return `${Math.floor(s / 60)}m`;
  const hours = s / 3600;
  return hours >= 10 ? `${Math.round(hours)}h` : `${hours.toFixed(1)}h`;
}
