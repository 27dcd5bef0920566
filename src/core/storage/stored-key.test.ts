import { describe, expect, it } from 'vitest';
import type { SeedValue } from '../../platform/preferences/preferences.fake';
import { createTestApp } from '../testing/test-app';
import { defineStoredKey, registeredKeys } from './stored-key';

const NOT_READY = 'LocalStore 尚未初始化';

// Declared at module level, as the app does; the registry is per test file.
const countKey = defineStoredKey({ key: 'velmora.test.count', kind: 'int', fallback: 3 });
const percentKey = defineStoredKey({
  key: 'velmora.test.percent',
  kind: 'int',
  fallback: 50,
  range: [0, 100],
  repair: (raw) => Math.min(100, Math.max(0, raw)),
});
const levelKey = defineStoredKey({ key: 'velmora.test.level', kind: 'int', fallback: 2, range: [1, 5] });
const flagKey = defineStoredKey({ key: 'velmora.test.flag', kind: 'bool', fallback: true });
const nameKey = defineStoredKey({ key: 'velmora.test.name', kind: 'string', fallback: 'calm' });
const maybeKey = defineStoredKey<'string', string | undefined>({
  key: 'velmora.test.maybe',
  kind: 'string',
  fallback: undefined,
});
const rawJsonKey = defineStoredKey({ key: 'velmora.test.raw', kind: 'json', fallback: null as unknown });
const idsKey = defineStoredKey<'json', readonly string[]>({
  key: 'velmora.test.ids',
  kind: 'json',
  fallback: [],
  decode: (decoded) => {
    const ids = typeof decoded === 'object' && decoded !== null ? (decoded as { ids?: unknown }).ids : undefined;
    return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
  },
  encode: (ids) => ({ ids }),
  repair: (text) => [`unreadable:${text}`],
});
const writeOnlyKey = defineStoredKey({ key: 'velmora.test.trail', kind: 'string', fallback: '', writeOnly: true });

/** A store on the real text encoding, as the app runs on. */
async function textStore(seed: Record<string, SeedValue> = {}) {
  return createTestApp({ preferences: 'platform', stored: seed }).fakes.preferences;
}

describe('defineStoredKey', () => {
  it('reads the fallback while nothing is stored, and never writes it', async () => {
    const fake = await textStore();
    expect([countKey, flagKey, nameKey, maybeKey, idsKey].map((key) => key.load())).toEqual([3, true, 'calm', undefined, []]);
    expect([countKey, flagKey, nameKey, maybeKey, idsKey].some((key) => key.isStored())).toBe(false);
    expect(fake.writes).toEqual([]);
  });

  it.each<[string, string, unknown, string]>([
    ['an int', 'velmora.test.count', 42, '42'],
    ['a negative int', 'velmora.test.count', -7, '-7'],
    ['a bool', 'velmora.test.flag', false, 'false'],
    ['a text', 'velmora.test.name', ' 晚安, "好梦" ', ' 晚安, "好梦" '],
    ['an empty text', 'velmora.test.name', '', ''],
    ['a decoded JSON value', 'velmora.test.ids', ['a', 'b'], '{"ids":["a","b"]}'],
    ['a JSON value as it is', 'velmora.test.raw', { a: [1, null] }, '{"a":[1,null]}'],
  ])('stores %s as text and reads it back, also after a restart', async (_name, name, value, text) => {
    const fake = await textStore();
    const key = registeredKeys().find((k) => k.key === name)!;
    await key.save(value);
    expect(fake.stored.get(name)).toBe(text);
    expect(key.load()).toEqual(value);
    expect(key.isStored()).toBe(true);
    // A later run over the same storage.
    await textStore(Object.fromEntries(fake.stored));
    expect(key.load()).toEqual(value);
  });

  it('removes the value, so the fallback reads again', async () => {
    const fake = await textStore({ 'velmora.test.count': 9 });
    await countKey.remove();
    expect(countKey.load()).toBe(3);
    expect(countKey.isStored()).toBe(false);
    expect(fake.stored.has('velmora.test.count')).toBe(false);
  });

  it('removes the value when nothing is saved under a key whose fallback is nothing', async () => {
    const fake = await textStore({ 'velmora.test.maybe': '138' });
    await maybeKey.save(undefined);
    expect(fake.stored.has('velmora.test.maybe')).toBe(false);
    expect(maybeKey.load()).toBeUndefined();
  });

  it('stores nothing for a JSON value that encodes to nothing', async () => {
    const fake = await textStore({ 'velmora.test.raw': '1' });
    await rawJsonKey.save(undefined);
    expect(fake.stored.has('velmora.test.raw')).toBe(false);
    expect(rawJsonKey.load()).toBeNull();
  });

  describe('a number within a range', () => {
    // percent: 0..100, clamped by its repair rule; level: 1..5, no repair rule (fallback 2).
    it.each<[number, number, number]>([
      [0, 0, 2],
      [1, 1, 1],
      [5, 5, 5],
      [37, 37, 2],
      [100, 100, 2],
      [-1, 0, 2],
      [101, 100, 2],
    ])('stored %i reads as %i and %i', async (stored, percent, level) => {
      await textStore({ 'velmora.test.percent': stored, 'velmora.test.level': stored });
      expect([percentKey.load(), levelKey.load()]).toEqual([percent, level]);
    });

    it('is written without checks', async () => {
      const fake = await textStore();
      await percentKey.save(250);
      expect(fake.stored.get('velmora.test.percent')).toBe('250');
    });

    it('is exposed with the declaration', () => {
      expect([percentKey.range, countKey.range]).toEqual([[0, 100], undefined]);
    });
  });

  it.each<[string, Record<string, string | number | boolean>]>([
    ['text under an int', { 'velmora.test.count': '12abc' }],
    ['a fraction under an int', { 'velmora.test.count': 2.5 }],
    ['text under a bool', { 'velmora.test.flag': 'yes' }],
    ['a number under a bool', { 'velmora.test.flag': 1 }],
    ['a bool under a text', { 'velmora.test.name': false }],
    ['a number under JSON', { 'velmora.test.ids': 7 }],
  ])('reads %s as missing', (_name, seed) => {
    createTestApp({ stored: seed });
    expect([countKey.load(), flagKey.load(), nameKey.load(), idsKey.load()]).toEqual([3, true, 'calm', []]);
  });

  it('reads JSON that does not parse by its repair rule, and wrong shapes by its decoder', async () => {
    await textStore({ 'velmora.test.ids': '["a",', 'velmora.test.raw': '{' });
    expect(idsKey.load()).toEqual(['unreadable:["a",']);
    expect(rawJsonKey.load()).toBeNull();
    await textStore({ 'velmora.test.ids': '["a"]' });
    expect(idsKey.load()).toEqual([]);
    await textStore({ 'velmora.test.ids': '{"ids":["a",2,"b"]}' });
    expect(idsKey.load()).toEqual(['a', 'b']);
  });

  it('leaves a damaged value in place when it reads it', async () => {
    const fake = await textStore({ 'velmora.test.ids': 'oops', 'velmora.test.percent': 900 });
    idsKey.load();
    percentKey.load();
    expect(fake.writes).toEqual([]);
    expect(fake.stored.get('velmora.test.ids')).toBe('oops');
  });

  it('throws the store error on reads and rejects on writes before LocalStore.init', async () => {
    createTestApp({ withoutLocalStore: true });
    for (const key of [countKey, flagKey, nameKey, idsKey]) {
      expect(() => key.load()).toThrowError(new Error(NOT_READY));
      expect(() => key.isStored()).toThrowError(new Error(NOT_READY));
      let saving: Promise<void> | undefined;
      let removing: Promise<void> | undefined;
      expect(() => {
        saving = (key.save as (value: unknown) => Promise<void>)(key.fallback);
        removing = key.remove();
      }).not.toThrow();
      await expect(saving).rejects.toThrowError(new Error(NOT_READY));
      await expect(removing).rejects.toThrowError(new Error(NOT_READY));
    }
  });
});

describe('registeredKeys', () => {
  it('holds every declaration once, with its kind, fallback and write-only mark', () => {
    const keys = registeredKeys();
    expect(keys.map((k) => k.key)).toEqual([
      'velmora.test.count',
      'velmora.test.percent',
      'velmora.test.level',
      'velmora.test.flag',
      'velmora.test.name',
      'velmora.test.maybe',
      'velmora.test.raw',
      'velmora.test.ids',
      'velmora.test.trail',
    ]);
    expect(keys.filter((k) => k.writeOnly)).toEqual([writeOnlyKey]);
    expect(keys.find((k) => k.key === 'velmora.test.flag')).toMatchObject({ kind: 'bool', fallback: true });
  });

  it('lets a declaration evaluated again replace the earlier one', () => {
    const again = defineStoredKey({ key: 'velmora.test.count', kind: 'int', fallback: 4 });
    const keys = registeredKeys();
    expect(keys.filter((k) => k.key === 'velmora.test.count')).toEqual([again]);
  });
});
