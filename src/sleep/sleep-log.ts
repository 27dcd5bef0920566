import { formatDateKey } from '../core/format/date-key';
import { asJsonObject, jsonText, lenientInt, type JsonObject } from '../core/storage/json-readers';
import { parseLocalDateTime } from '../core/storage/session-records';
import { defineStoredKey } from '../core/storage/stored-key';
import { MINUTES_PER_DAY } from './sleep-plan';

/** Entries kept; older ones fall off the end. */
export const MAX_SLEEP_LOGS = 90;
/** How many of the newest entries the average and the week bars cover. */
export const RECENT_NIGHTS = 7;

/** One recorded night. */
export interface SleepLogEntry {
  /** The moment of recording when made; the calendar day at local midnight when read back. */
  readonly date: Date;
  /** Bed time, minutes after midnight. */
  readonly bed: number;
  /** Wake time, minutes after midnight. */
  readonly wake: number;
  /** Slept minutes; 1..1440 when recorded by the app. */
  readonly minutes: number;
}

/** The stored object of one entry; keys in the order they are written. */
export type SleepLogJson = {
  date: string;
  bed: number;
  wake: number;
  minutes: number;
};

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const SleepLogEntry = {
  create(fields: SleepLogEntry): SleepLogEntry {
    return Object.freeze({ date: new Date(fields.date.getTime()), bed: fields.bed, wake: fields.wake, minutes: fields.minutes });
  },

  toJson(entry: SleepLogEntry): SleepLogJson {
    return { date: formatDateKey(entry.date), bed: entry.bed, wake: entry.wake, minutes: entry.minutes };
  },

  /**
   * Lenient: an unreadable date becomes `now`'s day; numbers that are unreadable, or outside a
   * day (times 0..1439, minutes 0..1440), read as 0. Never throws.
   */
  fromJson(json: JsonObject, now: Date = new Date()): SleepLogEntry {
    const parsed = parseLocalDateTime(jsonText(json['date']));
    return SleepLogEntry.create({
      date: startOfDay(parsed?.date ?? now),
      bed: lenientInt(json['bed'], [0, MINUTES_PER_DAY - 1]),
      wake: lenientInt(json['wake'], [0, MINUTES_PER_DAY - 1]),
      minutes: lenientInt(json['minutes'], [0, MINUTES_PER_DAY]),
    });
  },
};

/**
 * The log as a JSON array of objects, the latest recording first. Elements that are no object
 * drop; a damaged text is kept aside before the next recording replaces it.
 */
const sleepLogsKey = defineStoredKey<'list', readonly JsonObject[]>({
  key: 'velmora.sleep.logs',
  kind: 'list',
  fallback: Object.freeze([]),
  element: asJsonObject,
});

/** The stored objects in stored order; the whole objects of a damaged text included. */
export function loadSleepLogs(): readonly JsonObject[] {
  return sleepLogsKey.load();
}

/** Puts the entry first and drops any stored entry of the same date, then keeps the newest 90. */
export async function saveSleepLog(entry: JsonObject): Promise<void> {
  const kept = loadSleepLogs().filter((other) => other['date'] !== entry['date']);
  await sleepLogsKey.save([entry, ...kept].slice(0, MAX_SLEEP_LOGS));
}

/** Every stored entry, read leniently, newest date first (entries of one date keep their order). */
export function reloadSleepLogs(now: Date = new Date()): readonly SleepLogEntry[] {
  return loadSleepLogs()
    .map((json) => SleepLogEntry.fromJson(json, now))
    .sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** Slept minutes from bed to wake, over midnight when needed: 23:30 to 07:15 is 465, equal times 1440. */
export function sleepSpanMinutes(bed: number, wake: number): number {
  const span = wake - bed;
  return span < 1 ? span + MINUTES_PER_DAY : span;
}

const roundHalfAwayFromZero = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/** The mean of the newest seven entries (or all, when fewer), halves away from zero; 0 for none. */
export function averageSleepMinutes(entries: readonly SleepLogEntry[]): number {
  const recent = entries.slice(0, RECENT_NIGHTS);
  if (recent.length === 0) return 0;
  const total = recent.reduce((sum, entry) => sum + entry.minutes, 0);
  return roundHalfAwayFromZero(total / recent.length) + 0;
}

/** "7 小时 45 分", "8 小时", "45 分钟"; "--" below one minute. */
export function formatSleepSpan(minutes: number): string {
  if (!(minutes >= 1)) return '--';
  const whole = Math.floor(minutes);
  const h = Math.floor(whole / 60);
  const m = whole % 60;
  if (h === 0) return `${m} 分钟`;
  return m === 0 ? `${h} 小时` : `${h} 小时 ${m} 分`;
}
