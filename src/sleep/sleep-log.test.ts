import { afterEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../core/storage/local-store';
import { createMemoryPreferences, type MemoryPreferences } from '../core/testing/memory-preferences';
import {
  MAX_SLEEP_LOGS,
  SleepLogEntry,
  averageSleepMinutes,
  formatSleepSpan,
  loadSleepLogs,
  reloadSleepLogs,
  saveSleepLog,
  sleepSpanMinutes,
  type SleepLogJson,
} from './sleep-log';

const KEY = 'velmora.sleep.logs';
const ASIDE_KEY = 'velmora.sleep.logs.unreadable';

function storeWith(stored: Record<string, string> = {}): MemoryPreferences {
  const prefs = createMemoryPreferences(stored);
  LocalStore.initWith(prefs);
  return prefs;
}

const stored = (prefs: MemoryPreferences) => JSON.parse(String(prefs.peek(KEY))) as SleepLogJson[];

/** The day `i` days after 1 January 2026, as its stored entry. */
function night(i: number, minutes = 420): SleepLogJson {
  return SleepLogEntry.toJson(SleepLogEntry.create({ date: new Date(2026, 0, 1 + i), bed: 1380, wake: 420, minutes }));
}

const entries = (...minutes: number[]) =>
  minutes.map((m, i) => SleepLogEntry.create({ date: new Date(2026, 2, 20 - i), bed: 0, wake: 0, minutes: m }));

afterEach(() => LocalStore.resetForTests());

describe('sleep spans', () => {
  it.each([
    ['23:30 to 07:15', 1410, 435, 465, '7 小时 45 分'],
    ['00:30 to 07:00', 30, 420, 390, '6 小时 30 分'],
    ['07:00 to 07:00', 420, 420, 1440, '24 小时'],
    ['22:00 to 06:00', 1320, 360, 480, '8 小时'],
    ['07:00 to 06:59', 420, 419, 1439, '23 小时 59 分'],
    ['07:00 to 07:01', 420, 421, 1, '1 分钟'],
  ])('%s is %i..%i → %i minutes, %s', (_name, bed, wake, minutes, text) => {
    expect(sleepSpanMinutes(bed, wake)).toBe(minutes);
    expect(formatSleepSpan(minutes)).toBe(text);
  });

  it.each([
    [0, '--'],
    [-5, '--'],
    [0.5, '--'],
    [Number.NaN, '--'],
    [45, '45 分钟'],
    [60, '1 小时'],
    [61, '1 小时 1 分'],
  ])('formatSleepSpan(%s) is %s', (minutes, text) => {
    expect(formatSleepSpan(minutes)).toBe(text);
  });
});

describe('storing an entry', () => {
  it('writes the four keys in order, under the recording day', async () => {
    const prefs = storeWith();
    const entry = SleepLogEntry.create({ date: new Date(2026, 2, 5, 7, 20, 11), bed: 1410, wake: 435, minutes: 465 });
    await saveSleepLog(SleepLogEntry.toJson(entry));
    expect(prefs.peek(KEY)).toBe('[{"date":"2026-03-05","bed":1410,"wake":435,"minutes":465}]');
  });

  it('puts a second recording of the same day first, in place of the first one', async () => {
    const prefs = storeWith({ [KEY]: JSON.stringify([night(2), night(1, 300), night(0)]) });
    await saveSleepLog(night(1, 480));
    expect(stored(prefs)).toEqual([night(1, 480), night(2), night(0)]);
    expect(stored(prefs).filter((e) => e.date === night(1).date)).toHaveLength(1);
  });

  it('keeps 90 entries: the new one first, the oldest dropped', async () => {
    const full = Array.from({ length: MAX_SLEEP_LOGS }, (_, i) => night(MAX_SLEEP_LOGS - 1 - i));
    const prefs = storeWith({ [KEY]: JSON.stringify(full) });
    await saveSleepLog(night(200));
    const kept = stored(prefs);
    expect(kept).toHaveLength(MAX_SLEEP_LOGS);
    expect(kept[0]).toEqual(night(200));
    expect(kept.slice(1)).toEqual(full.slice(0, MAX_SLEEP_LOGS - 1));
  });

  it('keeps stored objects it cannot read as they are', async () => {
    const odd = { date: 'someday', minutes: '420', note: 'kept' };
    const prefs = storeWith({ [KEY]: JSON.stringify([odd]) });
    await saveSleepLog(night(3));
    expect(stored(prefs)).toEqual([night(3), odd]);
    expect(prefs.peek(ASIDE_KEY)).toBeUndefined();
  });

  it.each([
    ['text that is not JSON', '[{"date":'],
    ['an object', '{"date":"2026-03-05","minutes":420}'],
    ['an array with more than objects', '[1,{"date":"2026-03-05","minutes":420}]'],
  ])('keeps %s aside before the first recording replaces it', async (_name, damaged) => {
    const prefs = storeWith({ [KEY]: damaged });
    await saveSleepLog(night(3));
    expect(prefs.peek(ASIDE_KEY)).toBe(damaged);
    expect(prefs.writes.map((w) => w.key)).toEqual([ASIDE_KEY, KEY]);
    expect(stored(prefs)[0]).toEqual(night(3));
  });

  it('does not replace a damaged log when keeping it aside fails', async () => {
    const prefs = storeWith({ [KEY]: 'not json' });
    const failing = { ...prefs, setString: (key: string, value: string) => (key === ASIDE_KEY ? Promise.reject(new Error('full')) : prefs.setString(key, value)) };
    LocalStore.initWith(failing);
    await expect(saveSleepLog(night(3))).rejects.toThrow('full');
    expect(prefs.peek(KEY)).toBe('not json');
  });
});

describe('reading the log', () => {
  it('reads the Part example leniently: non-objects skipped, missing numbers 0', () => {
    storeWith({ [KEY]: '[1,{"date":"2026-03-05","minutes":"420"}]' });
    const [entry, ...rest] = reloadSleepLogs();
    expect(rest).toEqual([]);
    expect(entry).toEqual({ date: new Date(2026, 2, 5), bed: 0, wake: 0, minutes: 420 });
  });

  it.each([
    ['nothing stored', undefined],
    ['empty text', ''],
    ['an object', '{"date":"2026-03-05"}'],
    ['text that is not JSON', 'x'],
    ['null', 'null'],
  ])('reads %s as an empty log and writes nothing', (_name, text) => {
    const prefs = storeWith(text === undefined ? {} : { [KEY]: text });
    expect(loadSleepLogs()).toEqual([]);
    expect(reloadSleepLogs()).toEqual([]);
    expect(prefs.writes).toEqual([]);
  });

  it('sorts by date, newest first, with each date cut to its day', () => {
    storeWith({
      [KEY]: JSON.stringify([
        { date: '2026-03-03', minutes: 3 },
        { date: '2026-03-05T06:40:00', minutes: 5 },
        { date: '2026-03-04', minutes: 4 },
      ]),
    });
    expect(reloadSleepLogs().map((e) => [e.date, e.minutes])).toEqual([
      [new Date(2026, 2, 5), 5],
      [new Date(2026, 2, 4), 4],
      [new Date(2026, 2, 3), 3],
    ]);
  });

  it.each([['2026-02-30'], ['someday'], [''], [null]])('reads the unreadable date %j as the current day', (date) => {
    storeWith({ [KEY]: JSON.stringify([{ date, bed: 1380.7, wake: '420', minutes: true }]) });
    expect(reloadSleepLogs(new Date(2026, 5, 17, 8, 30))).toEqual([{ date: new Date(2026, 5, 17), bed: 1380, wake: 420, minutes: 0 }]);
  });
});

describe('averageSleepMinutes', () => {
  it.each([
    ['no entries', [], 0],
    ['one entry', [465], 465],
    ['420 and 421, halves up', [420, 421], 421],
    ['fewer than seven: all of them', [400, 500, 600], 500],
    ['the newest seven of ten', [420, 420, 420, 420, 420, 420, 427, 1, 1, 1], 421],
    ['damaged negative minutes, halves away from zero', [-1, -2], -2],
  ])('%s', (_name, minutes, average) => {
    expect(averageSleepMinutes(entries(...minutes))).toBe(average);
  });
});
