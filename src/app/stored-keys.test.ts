import { describe, expect, it } from 'vitest';
import type { StoredKey } from '../core/storage/stored-key';
import { createTestApp } from '../core/testing/test-app';
import type { SeedValue } from '../platform/preferences/preferences.fake';
import { ALL_READERS, JSON_SAMPLES, SOURCES, STRING_SAMPLES, expectOfItsKind, loadStoredKeys } from './testing/stored-key-table';

// Every key the app keeps through LocalStore, walked from its declarations. The app's sources
// are searched for "velmora." names, so a key written outside a declaration, or a declaring
// module this test does not load, shows up here. The property tests beside this file put
// generated damage under every key.

/** "velmora." names that are not LocalStore keys. */
const NOT_LOCAL_STORE_KEYS: Record<string, string> = {
  'velmora.secure': "the secure store's IndexedDB database",
  'velmora.auth.token': 'the login token, kept by the secure store',
};
// The report markers ("track.") are no LocalStore keys either: the event tracker opens the
// preferences for them itself, so they work before and outside the store's slot.

const KEY_FORMAT = /^velmora(\.[a-z0-9]+(_[a-z0-9]+)*)+$/;
const KEY_LITERAL = /(['"`])(velmora\.[^'"`\s]+)\1/g;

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
  const candidates = [key.fallback as number, min, max, 0, 1, -1, 59, 60, 2 ** 31, -(2 ** 31)];
  const onStep = (n: number) => key.step === undefined || (n - min) % key.step === 0;
  return [...new Set(candidates.filter((n) => n >= min && n <= max && onStep(n)))];
}

function validSamples(key: StoredKey<unknown>): readonly unknown[] {
  switch (key.kind) {
    case 'int':
      return intSamples(key);
    case 'bool':
      return [true, false];
    case 'string':
      return STRING_SAMPLES.filter((text) => key.valid?.(text) ?? true);
    case 'json':
    case 'list':
      return JSON_SAMPLES[key.key] ?? [];
  }
}

const KEYS = await loadStoredKeys();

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
    // A key whose fallback is nothing has no number to check against its range.
    if (key.range && key.fallback !== undefined) {
      expect(key.fallback as number).toBeGreaterThanOrEqual(key.range[0]);
      expect(key.fallback as number).toBeLessThanOrEqual(key.range[1]);
    }
    expect(fake.writes).toEqual([]);
  });

  it('reads back every valid value it stored, also after a restart', async () => {
    const samples = validSamples(key);
    expect(samples.length, 'a JSON or list key needs its values in JSON_SAMPLES').toBeGreaterThan(0);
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
      for (const reader of ALL_READERS) expect(reader.wrong(reader.read())).toBeUndefined();
      expect(fake.writes).toEqual([]);
    }
    for (const value of JUNK_VALUES) {
      createTestApp({ stored: { [key.key]: value } });
      expectOfItsKind(key, key.load());
      for (const reader of ALL_READERS) expect(reader.wrong(reader.read())).toBeUndefined();
    }
  });
});
