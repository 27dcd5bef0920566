import { describe, expect, it, vi } from 'vitest';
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
const stepKey = defineStoredKey({ key: 'velmora.test.step', kind: 'int', fallback: 25, range: [5, 120], step: 5 });
const codeKey = defineStoredKey({ key: 'velmora.test.code', kind: 'string', fallback: '', valid: (text) => /^[a-z]{3}$/.test(text) });
const namesKey = defineStoredKey<'list', readonly string[]>({
  key: 'velmora.test.names',
  kind: 'list',
  fallback: [],
  element: (value) => (typeof value === 'string' ? value : undefined),
});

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

describe('reading within the declaration', () => {
  it.each<[string, number]>([
    ['5', 5],
    ['120', 120],
    ['45', 45],
    ['-5', 25],
    ['0', 25],
    ['7', 25],
    ['125', 25],
    ['9007199254740991', 25],
    ['99999999999999999999', 25],
  ])('a number on steps of 5 within 5..120: %s reads as %i', async (text, value) => {
    await textStore({ 'velmora.test.step': text });
    expect(stepKey.read()).toEqual({ value, damaged: value !== Number(text) });
  });

  it.each<[string, string, boolean]>([
    ['abc', 'abc', false],
    ['ab1', '', true],
    ['[object Object]', '', true],
    ['   ', '', false],
  ])('a text that must be well formed: %j reads as %j', async (text, value, damaged) => {
    await textStore({ 'velmora.test.code': text });
    expect(codeKey.read()).toEqual({ value, damaged });
  });

  it.each<[string, string, string[], boolean]>([
    ['a clean list', '["a","b"]', ['a', 'b'], false],
    ['blanks', '  ', [], false],
    ['elements of the wrong kind', '["a",1,null,{"b":1},"c"]', ['a', 'c'], true],
    ['a list cut off at its last character', '["a","b"', ['a', 'b'], true],
    ['a list cut inside an element', '["a","b', ['a'], true],
    ['a stray byte between elements', '["a"x,"b"]', ['a', 'b'], true],
    ['the list wrapped in an object', '{"names":["a","b"]}', ['a', 'b'], true],
    ['no list at all', 'a,b', [], true],
    ['an object', '{"a":"b"}', [], true],
  ])('a list: %s reads its whole elements', async (_name, text, value, damaged) => {
    await textStore({ 'velmora.test.names': text });
    expect(namesKey.read()).toEqual({ value, damaged });
  });
});

describe('a damaged value is kept aside before it is written over', () => {
  const ASIDE = 'velmora.test.names.unreadable';

  it('copies the text once, then writes, and logs one line', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = await textStore({ 'velmora.test.names': '["a",' });
    await namesKey.save(['a', 'b']);
    await namesKey.save(['a', 'b', 'c']);
    expect(fake.writes).toEqual([
      { key: ASIDE, value: '["a",' },
      { key: 'velmora.test.names', value: '["a","b"]' },
      { key: 'velmora.test.names', value: '["a","b","c"]' },
    ]);
    expect(namesKey.asideKey).toBe(ASIDE);
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual(['[存储] velmora.test.names 无法完整读取，原文已另存为 velmora.test.names.unreadable']);
    debug.mockRestore();
  });

  it('never replaces an earlier copy with a later damaged text', async () => {
    const fake = await textStore({ 'velmora.test.names': '{broken', [ASIDE]: 'the first damage' });
    await namesKey.remove();
    expect(fake.stored.get(ASIDE)).toBe('the first damage');
    expect(fake.stored.has('velmora.test.names')).toBe(false);
  });

  it.each<[string, () => Promise<void>, Record<string, SeedValue>, string]>([
    ['an int out of range', () => stepKey.save(30), { 'velmora.test.step': '-5' }, 'velmora.test.step.unreadable'],
    ['a bool that is none', () => flagKey.save(false), { 'velmora.test.flag': 'yes' }, 'velmora.test.flag.unreadable'],
    ['a malformed text', () => codeKey.save('abc'), { 'velmora.test.code': 'ABC1' }, 'velmora.test.code.unreadable'],
    ['JSON that does not parse, removed', () => idsKey.remove(), { 'velmora.test.ids': '{"ids":' }, 'velmora.test.ids.unreadable'],
  ])('of every kind: %s', async (_name, write, seed, aside) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = await textStore(seed);
    await write();
    expect(fake.stored.get(aside)).toBe(Object.values(seed)[0]);
    expect(fake.writes[0]?.key).toBe(aside);
    vi.restoreAllMocks();
  });

  it('writes over a readable, blank or absent value without a copy', async () => {
    const seeds: Record<string, SeedValue>[] = [{ 'velmora.test.names': '["a"]' }, { 'velmora.test.names': '' }, {}];
    for (const seed of seeds) {
      const fake = await textStore(seed);
      await namesKey.save(['b']);
      expect(fake.writes).toEqual([{ key: 'velmora.test.names', value: '["b"]' }]);
    }
  });

  it('writes nothing over the damage while the copy cannot be kept, and tries again next time', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = await textStore({ 'velmora.test.names': '["a",' });
    fake.failWrites = 'full';
    await expect(namesKey.save(['a', 'b'])).rejects.toMatchObject({ full: true });
    expect(fake.stored.get('velmora.test.names')).toBe('["a",');
    // Memory claims no copy either: the next write copies first.
    fake.failWrites = false;
    await namesKey.save(['a', 'b']);
    expect(fake.stored.get(ASIDE)).toBe('["a",');
    expect(fake.stored.get('velmora.test.names')).toBe('["a","b"]');
    vi.restoreAllMocks();
  });

  it('lets overlapping writes wait for the one copy', async () => {
    const { prefs } = createTestApp({ stored: { 'velmora.test.names': '[1' }, holdWrites: true });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const first = namesKey.save(['a']);
    const second = namesKey.save(['a', 'b']);
    expect(prefs.writes.map((w) => w.key)).toEqual([ASIDE]);
    prefs.releaseWrites();
    // The copy settles, then both writes go out in their order.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    prefs.releaseWrites();
    await Promise.all([first, second]);
    expect(prefs.writes.map((w) => [w.key, w.value])).toEqual([
      [ASIDE, '[1'],
      ['velmora.test.names', '["a"]'],
      ['velmora.test.names', '["a","b"]'],
    ]);
    vi.restoreAllMocks();
  });
});

describe('a write the device refused', () => {
  it('rejects with the reason, and memory keeps the value for the run', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const fake = await textStore({ 'velmora.test.count': 1 });
    fake.failWrites = 'full';
    await expect(countKey.save(9)).rejects.toMatchObject({ name: 'PreferencesWriteError', message: '存储空间已满' });
    expect(countKey.load()).toBe(9);
    expect(fake.stored.get('velmora.test.count')).toBe('1');
    vi.restoreAllMocks();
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
      'velmora.test.step',
      'velmora.test.code',
      'velmora.test.names',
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
