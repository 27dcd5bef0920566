import { describe, expect, it } from 'vitest';
import { loadSessionRecords } from '../core/storage/session-records';
import { registeredKeys, type StoredKey } from '../core/storage/stored-key';
import { createTestApp } from '../core/testing/test-app';
import type { SeedValue } from '../platform/preferences/preferences.fake';
import { loadFavoriteQuoteDates } from '../quote/quote-favorites';
import { reloadSleepLogs } from '../sleep/sleep-log';
import { SoundSpace } from '../sound/sound-space';
import { loadCustomSpaces, loadLiked } from '../sound/space-storage';

// Every key the app keeps through LocalStore, walked from its declarations. The app's sources
// are searched for "velmora." names, so a key written outside a declaration, or a declaring
// module this test does not load, shows up here.

const SOURCES = import.meta.glob<string>(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../**/testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});
const MODULES = import.meta.glob(['../**/*.{ts,tsx}', '!../**/*.test.{ts,tsx}', '!../**/testing/**']);

/** "velmora." names that are not LocalStore keys. */
const NOT_LOCAL_STORE_KEYS: Record<string, string> = {
  'velmora.secure': "the secure store's IndexedDB database",
  'velmora.auth.token': 'the login token, kept by the secure store',
};
// The report markers ("track.") are no LocalStore keys either: the event tracker opens the
// preferences for them itself, so they work before and outside the store's slot.

const KEY_FORMAT = /^velmora(\.[a-z0-9]+(_[a-z0-9]+)*)+$/;
const KEY_LITERAL = /(['"`])(velmora\.[^'"`\s]+)\1/g;

/** Values of each JSON key as its reader yields them; every JSON key needs an entry. */
const JSON_SAMPLES: Record<string, readonly unknown[]> = {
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
    ],
  ],
  'velmora.quote.favorites': [new Set<string>(), new Set(['2026-03-05', '2025-12-31'])],
  'velmora.sleep.logs': [
    { entries: [] },
    {
      entries: [
        { date: '2026-03-05', bed: 1410, wake: 435, minutes: 465 },
        { date: '2026-03-04', bed: 30, wake: 420, minutes: 390 },
      ],
    },
  ],
  'velmora.sound.presets': [
    [],
    [
      { id: 'custom-1772319909120', name: '我的组合 1', description: '雨声 · 键盘', sound_ids: ['rain', 'keys'], volumes: { rain: 0.5, keys: 0.34 } },
      { id: 'custom-2', name: '', description: '', sound_ids: [], volumes: {} },
    ],
  ],
  'velmora.sound.liked': [[], ['keys', 'rain']],
};

const STRING_SAMPLES = ['', '4-7-8', 'rain,waves', ' 13800138000 ', '中文 · “引号”', '{"looks":"like JSON"}', 'true', '42'];

/** Stored texts of every wrong kind, as the real stores keep them. */
const JUNK_TEXTS = [
  '',
  ' ',
  'abc',
  '12abc',
  '1.5',
  '1e3',
  '-0',
  '99999999999999999999',
  'NaN',
  'true',
  'null',
  '"text"',
  '[',
  '{"a":',
  '[]',
  '{}',
  '[1,"x",null,true,{}]',
  '[[[["deep"]]]]',
  '{"__proto__":{"x":1},"constructor":1}',
  '[{"seconds":"x","started_at":[],"kind":7,"sound_ids":"rain","id":{}}]',
  '\u0000\uFFFF',
];

/** Values of the wrong kind under a key, as a store that keeps types would hand them over. */
const JUNK_VALUES: readonly (string | number | boolean)[] = ['x', '', 7, 2.5, Number.NaN, -0, true, false];

/** Readers above the keys that must read junk leniently too. */
const LENIENT_READERS: Record<string, () => unknown> = {
  loadSessionRecords: () => loadSessionRecords(),
  loadFavoriteQuoteDates: () => loadFavoriteQuoteDates(),
  reloadSleepLogs: () => reloadSleepLogs(),
  loadCustomSpaces: () => loadCustomSpaces().map(SoundSpace.fromJson),
  loadLiked: () => loadLiked(),
};

function keyLiterals(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const [file, text] of Object.entries(SOURCES)) {
    for (const match of text.matchAll(KEY_LITERAL)) {
      const key = match[2]!;
      found.set(key, [...(found.get(key) ?? []), file]);
    }
  }
  return found;
}

async function openTextStore(seed: Record<string, SeedValue> = {}) {
  return createTestApp({ preferences: 'platform', stored: seed }).fakes.preferences;
}

function intSamples(key: StoredKey<unknown>): number[] {
  const [min, max] = key.range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
  const candidates = [key.fallback as number, min, max, 0, 1, -1, 59, 2 ** 31, -(2 ** 31)];
  return [...new Set(candidates.filter((n) => n >= min && n <= max))];
}

function validSamples(key: StoredKey<unknown>): readonly unknown[] {
  switch (key.kind) {
    case 'int':
      return intSamples(key);
    case 'bool':
      return [true, false];
    case 'string':
      return STRING_SAMPLES;
    case 'json':
      return JSON_SAMPLES[key.key] ?? [];
  }
}

/** What any read of the key must yield, whatever is stored. */
function expectOfItsKind(key: StoredKey<unknown>, value: unknown): void {
  if (value === key.fallback) return;
  switch (key.kind) {
    case 'int': {
      const [min, max] = key.range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
      expect(Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max).toBe(true);
      break;
    }
    case 'bool':
      expect(typeof value).toBe('boolean');
      break;
    case 'string':
      expect(typeof value).toBe('string');
      break;
    case 'json':
      break;
  }
}

// Every module that declares a key, loaded before the tests are collected.
await Promise.all(
  Object.entries(SOURCES)
    .filter(([file, text]) => /defineStoredKey\b/.test(text) && !file.endsWith('/stored-key.ts'))
    .map(([file]) => MODULES[file]!()),
);
const KEYS = registeredKeys();

describe('the stored keys', () => {
  it('are all declared, each once, in the stored-key form', () => {
    const literals = keyLiterals();
    const storeKeys = [...literals.keys()].filter((key) => !(key in NOT_LOCAL_STORE_KEYS)).sort();
    const declared = KEYS.map((key) => key.key);

    expect(storeKeys.length).toBeGreaterThan(0);
    expect(declared.slice().sort()).toEqual(storeKeys);
    for (const key of storeKeys) {
      expect({ key, files: literals.get(key) }).toEqual({ key, files: [expect.any(String)] });
      expect(key).toMatch(KEY_FORMAT);
    }
  });
});

describe.each(KEYS.map((key) => [key.key, key] as const))('%s', (_name, key) => {
  it('reads its fallback while nothing is stored, without writing it', async () => {
    const fake = await openTextStore();
    expect(key.load()).toEqual(key.fallback);
    expect(key.isStored()).toBe(false);
    expectOfItsKind(key, key.fallback);
    if (key.range) {
      expect(key.fallback as number).toBeGreaterThanOrEqual(key.range[0]);
      expect(key.fallback as number).toBeLessThanOrEqual(key.range[1]);
    }
    expect(fake.writes).toEqual([]);
  });

  it('reads back every valid value it stored, also after a restart', async () => {
    const samples = validSamples(key);
    expect(samples.length, 'a JSON key needs its values in JSON_SAMPLES').toBeGreaterThan(0);
    for (const value of samples) {
      const fake = await openTextStore();
      await key.save(value);
      expect(key.load()).toEqual(value);
      // A later run over the same storage.
      await openTextStore(Object.fromEntries(fake.stored));
      expect(key.load()).toEqual(value);
    }
  });

  it('reads any stored junk without throwing, as a value of its kind, and leaves it in place', async () => {
    for (const text of JUNK_TEXTS) {
      const fake = await openTextStore({ [key.key]: text });
      expectOfItsKind(key, key.load());
      for (const read of Object.values(LENIENT_READERS)) expect(read).not.toThrow();
      expect(fake.writes).toEqual([]);
    }
    for (const value of JUNK_VALUES) {
      createTestApp({ stored: { [key.key]: value } });
      expectOfItsKind(key, key.load());
      for (const read of Object.values(LENIENT_READERS)) expect(read).not.toThrow();
    }
  });
});
