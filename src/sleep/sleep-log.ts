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

  /** Lenient: an unreadable date becomes `now`'s day, unreadable numbers 0. Never throws. */
  fromJson(json: JsonObject, now: Date = new Date()): SleepLogEntry {
    const parsed = parseLocalDateTime(jsonText(json['date']));
    return SleepLogEntry.create({
      date: startOfDay(parsed?.date ?? now),
      bed: lenientInt(json['bed']),
      wake: lenientInt(json['wake']),
      minutes: lenientInt(json['minutes']),
    });
  },
};

/**
 * What a read of the log yields: its objects, and the stored text when the read had to drop
 * something (not JSON, not an array, or elements that are not objects), so a write can keep
 * that text aside before it replaces it.
 */
export interface StoredSleepLog {
  readonly entries: readonly JsonObject[];
  readonly unreadable?: string;
}

const EMPTY_LOG: StoredSleepLog = Object.freeze({ entries: Object.freeze([]) });

function readLog(decoded: unknown): StoredSleepLog {
  if (!Array.isArray(decoded)) return { entries: [], unreadable: JSON.stringify(decoded) };
  const entries = decoded.map(asJsonObject).filter((entry): entry is JsonObject => entry !== undefined);
  return entries.length === decoded.length ? { entries } : { entries, unreadable: JSON.stringify(decoded) };
}

/** The log as a JSON array of objects, the latest recording first. */
const sleepLogsKey = defineStoredKey<'json', StoredSleepLog>({
  key: 'velmora.sleep.logs',
  kind: 'json',
  fallback: EMPTY_LOG,
  decode: readLog,
  repair: (raw) => (raw.trim() === '' ? EMPTY_LOG : { entries: [], unreadable: raw }),
  encode: (log) => log.entries,
});

/** The last log text that could not be read whole, kept before a recording replaced it. */
const unreadableSleepLogsKey = defineStoredKey({ key: 'velmora.sleep.logs.unreadable', kind: 'string', fallback: '', writeOnly: true });

/** The stored objects in stored order; anything unreadable reads as an empty log. */
export function loadSleepLogs(): readonly JsonObject[] {
  return sleepLogsKey.load().entries;
}

/**
 * Puts the entry first and drops any stored entry of the same date, then keeps the newest 90.
 * A stored text that could not be read whole is kept aside before it is overwritten.
 */
export async function saveSleepLog(entry: JsonObject): Promise<void> {
  const stored = sleepLogsKey.load();
  if (stored.unreadable !== undefined) await unreadableSleepLogsKey.save(stored.unreadable);
  const kept = stored.entries.filter((other) => other['date'] !== entry['date']);
  await sleepLogsKey.save({ entries: [entry, ...kept].slice(0, MAX_SLEEP_LOGS) });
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
