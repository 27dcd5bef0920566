import { expect } from 'vitest';
import { FocusKind, MAX_RECORD_SECONDS, loadSessionRecords } from '../../core/storage/session-records';
import { registeredKeys, type StoredKey } from '../../core/storage/stored-key';
import { loadFavoriteQuoteDates } from '../../quote/quote-favorites';
import { reloadSleepLogs } from '../../sleep/sleep-log';
import { SoundSpace } from '../../sound/sound-space';
import { loadCustomSpaces, loadLiked } from '../../sound/space-storage';

// The table of stored keys as the tests walk it: every declared key (from its declaration),
// sample values of each JSON key, and the readers above the keys with what they must yield.

/** The app's sources (not tests, not test helpers), as text. */
export const SOURCES = import.meta.glob<string>(['../../**/*.{ts,tsx}', '!../../**/*.test.{ts,tsx}', '!../../**/testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const MODULES = import.meta.glob(['../../**/*.{ts,tsx}', '!../../**/*.test.{ts,tsx}', '!../../**/testing/**']);

/** Loads every module that declares a key and yields every registered key. */
export async function loadStoredKeys(): Promise<readonly StoredKey<unknown>[]> {
  await Promise.all(
    Object.entries(SOURCES)
      .filter(([file, text]) => /defineStoredKey\b/.test(text) && !file.endsWith('/stored-key.ts'))
      .map(([file]) => MODULES[file]!()),
  );
  return registeredKeys();
}

/** Values of each JSON or list key as its reader yields them; every such key needs an entry. */
export const JSON_SAMPLES: Record<string, readonly unknown[]> = {
  'velmora.records.v1': [
    [],
    [
      {
        id: '1772319909120000',
        kind: 'breath',
        scene: '4-7-8 呼吸',
        seconds: 120,
        started_at: '2026-03-01T07:05:09.120',
        sound_ids: ['rain'],
      },
      { id: '2', kind: 'focus', scene: '专注', seconds: 1500, started_at: '2026-02-28T21:00:00.000001', sound_ids: [] },
      { seconds: '90', kind: 'story' },
      { id: 7, seconds: 86_400, started_at: '2026-01-01', scene: null, sound_ids: 'rain' },
    ],
  ],
  'velmora.quote.favorites': [[], ['2026-03-05', '2025-12-31'], ['2026-03-05', '2026-03-05']],
  'velmora.sleep.logs': [
    [],
    [
      { date: '2026-03-05', bed: 1410, wake: 435, minutes: 465 },
      { date: '2026-03-04', bed: 30, wake: 420, minutes: 390 },
      { date: 'someday', minutes: '420', toString: 1 },
    ],
  ],
  'velmora.sound.presets': [
    [],
    [
      { id: 'custom-1772319909120', name: '我的组合 1', description: '雨声 · 键盘', sound_ids: ['rain', 'keys'], volumes: { rain: 0.5, keys: 0.34 } },
      { id: 'custom-2', name: '', description: '', sound_ids: [], volumes: {} },
      { constructor: 'x', ['__proto__']: { id: 'custom-0' }, volumes: { toString: 2 } },
    ],
  ],
  'velmora.sound.liked': [[], ['keys', 'rain'], ['']],
};

export const STRING_SAMPLES = [
  '',
  '4-7-8',
  'rain,waves',
  ' 13800138000 ',
  '中文 · “引号”',
  '{"looks":"like JSON"}',
  'true',
  '42',
  '0f8fad5b-d9cb-469f-a165-70867728950e',
  ' 0F8FAD5B-D9CB-469F-A165-70867728950E ',
];

/** The stored elements of a list key's samples: each one a valid element. */
export function validElements(key: StoredKey<unknown>): readonly unknown[] {
  return (JSON_SAMPLES[key.key] ?? []).flatMap((sample) => (Array.isArray(sample) ? sample : []));
}

/** The same value, or objects with the same keys holding the same values (a reader's copy). */
function sameShallow(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => (a as Record<string, unknown>)[k] === (b as Record<string, unknown>)[k]);
}

/** What is wrong with a read of the key, or undefined when it is of the key's kind and range. */
export function wrongForItsKind(key: StoredKey<unknown>, value: unknown): string | undefined {
  if (value === key.fallback) return undefined;
  switch (key.kind) {
    case 'int': {
      const [min, max] = key.range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
      const n = value as number;
      if (!(Number.isSafeInteger(n) && n >= min && n <= max)) return `${String(value)} is not within ${min}..${max}`;
      if (key.step !== undefined && (n - min) % key.step !== 0) return `${n} is off the steps of ${key.step}`;
      return undefined;
    }
    case 'bool':
      return typeof value === 'boolean' ? undefined : `${String(value)} is no boolean`;
    case 'string':
      if (typeof value !== 'string') return `${String(value)} is no text`;
      return !key.valid || key.valid(value) || value.trim() === '' ? undefined : `${value} is not well formed`;
    case 'list': {
      if (!Array.isArray(value)) return 'no list';
      // Every element is one its reader keeps as it is.
      const bad = value.find((element) => !sameShallow(key.element?.(element), element));
      return bad === undefined ? undefined : `${JSON.stringify(bad)} is no element of the list`;
    }
    case 'json':
      return undefined;
  }
}

/** What any read of the key must yield, whatever is stored. */
export function expectOfItsKind(key: StoredKey<unknown>, value: unknown): void {
  expect(wrongForItsKind(key, value)).toBeUndefined();
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A reader above a key, and what is wrong with what it yields (undefined: nothing). */
export interface LenientReader {
  read(): unknown;
  wrong(value: unknown): string | undefined;
}

const first = <T>(items: Iterable<T>, bad: (item: T) => boolean, say: (item: T) => string): string | undefined => {
  for (const item of items) if (bad(item)) return say(item);
  return undefined;
};

/** The readers above the keys, by the key they read, with what each must yield. */
export const LENIENT_READERS: Record<string, Record<string, LenientReader>> = {
  'velmora.records.v1': {
    loadSessionRecords: {
      read: () => loadSessionRecords(),
      wrong: (records) =>
        first(
          records as ReturnType<typeof loadSessionRecords>,
          (r) =>
            !FocusKind.values.includes(r.kind) ||
            !(Number.isSafeInteger(r.seconds) && r.seconds >= 1 && r.seconds <= MAX_RECORD_SECONDS) ||
            ![r.id, r.scene].every(isText) ||
            !r.soundIds.every((id) => isText(id) && id !== '') ||
            !Number.isFinite(r.startedAt.date.getTime()) ||
            !(Number.isInteger(r.startedAt.micros) && r.startedAt.micros >= 0 && r.startedAt.micros <= 999),
          (r) => `record ${JSON.stringify(r)}`,
        ),
    },
  },
  'velmora.quote.favorites': {
    loadFavoriteQuoteDates: {
      read: () => loadFavoriteQuoteDates(),
      wrong: (dates) => first(dates as Set<unknown>, (d) => !isText(d), (d) => `date ${String(d)}`),
    },
  },
  'velmora.sleep.logs': {
    reloadSleepLogs: {
      read: () => reloadSleepLogs(),
      wrong: (entries) =>
        first(
          entries as ReturnType<typeof reloadSleepLogs>,
          (e) =>
            !Number.isFinite(e.date.getTime()) ||
            ![e.bed, e.wake].every((n) => Number.isSafeInteger(n) && n >= 0 && n < 1440) ||
            !(Number.isSafeInteger(e.minutes) && e.minutes >= 0 && e.minutes <= 1440),
          (e) => `entry ${JSON.stringify(e)}`,
        ),
    },
  },
  'velmora.sound.presets': {
    loadCustomSpaces: {
      read: () => loadCustomSpaces().map(SoundSpace.fromJson),
      wrong: (spaces) =>
        first(
          spaces as SoundSpace[],
          (space) =>
            ![space.id, space.name, space.description].every(isText) ||
            !space.soundIds.every(isText) ||
            ![...space.volumes.values()].every((v) => v >= 0 && v <= 1),
          (space) => `space ${space.id}`,
        ),
    },
  },
  'velmora.sound.liked': {
    loadLiked: {
      read: () => loadLiked(),
      wrong: (ids) => first(ids as Set<unknown>, (id) => !isText(id), (id) => `id ${String(id)}`),
    },
  },
};

/** Every lenient reader, whatever key it reads. */
export const ALL_READERS = Object.values(LENIENT_READERS).flatMap((readers) => Object.values(readers));
