import { describe, expect, it } from 'vitest';
import { formatDateKey } from '../core/format/date-key';
import type { MemoryPreferences } from '../core/testing/memory-preferences';
import { createTestApp } from '../core/testing/test-app';
import { isFavoriteQuoteDate, loadFavoriteQuoteDates, toggleFavoriteDate } from './quote-favorites';

const KEY = 'velmora.quote.favorites';

const storeWith = (stored: Record<string, string | number | boolean> = {}): MemoryPreferences => createTestApp({ stored }).prefs;

const stored = (prefs: MemoryPreferences): unknown => JSON.parse(String(prefs.peek(KEY)));

/** Day keys of consecutive days from 1 January 2020, oldest first. */
const dayKeys = (count: number): string[] =>
  Array.from({ length: count }, (_, i) => formatDateKey(new Date(2020, 0, 1 + i)));

describe('loadFavoriteQuoteDates', () => {
  it('reads the stored keys in order, a repeated key once at its first place', () => {
    storeWith({ [KEY]: '["2026-01-03","2025-12-31","2026-01-03","2026-02-01"]' });
    expect([...loadFavoriteQuoteDates()]).toEqual(['2026-01-03', '2025-12-31', '2026-02-01']);
    expect(isFavoriteQuoteDate('2025-12-31')).toBe(true);
    expect(isFavoriteQuoteDate('2026-01-04')).toBe(false);
  });

  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['not JSON', '2026-01-01'],
    ['an object', '{"2026-01-01":true}'],
    ['an array with null', '[null]'],
    ['a nested array', '[["2026-01-01"]]'],
    ['a JSON string', '"2026-01-01"'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['an empty array', '[]'],
  ])('reads %s as no favourites', (_label, value) => {
    storeWith(value === undefined ? {} : { [KEY]: value });
    expect(loadFavoriteQuoteDates().size).toBe(0);
    expect(isFavoriteQuoteDate('2026-01-01')).toBe(false);
  });

  it.each([
    ['cut off after a whole key', '["2026-01-01","2026-01-0'],
    ['holding a number beside the key', '["2026-01-01",20260102]'],
    ['wrapped in an object', '{"dates":["2026-01-01"]}'],
  ])('keeps the whole keys of a damaged value %s, and keeps its text aside at the next toggle', async (_label, value) => {
    const prefs = storeWith({ [KEY]: value });
    expect([...loadFavoriteQuoteDates()]).toEqual(['2026-01-01']);
    await toggleFavoriteDate('2026-01-05');
    expect(stored(prefs)).toEqual(['2026-01-01', '2026-01-05']);
    expect(prefs.peek(`${KEY}.unreadable`)).toBe(value);
  });

  it('reads a value of another kind under the key as no favourites', () => {
    storeWith({ [KEY]: 7 });
    expect(loadFavoriteQuoteDates().size).toBe(0);
  });
});

describe('toggleFavoriteDate', () => {
  it('appends a new key at the end and removes it again', async () => {
    const prefs = storeWith({ [KEY]: '["2026-01-01","2026-01-02"]' });

    await expect(toggleFavoriteDate('2026-01-05')).resolves.toBe(true);
    expect(stored(prefs)).toEqual(['2026-01-01', '2026-01-02', '2026-01-05']);

    await expect(toggleFavoriteDate('2026-01-01')).resolves.toBe(false);
    expect(stored(prefs)).toEqual(['2026-01-02', '2026-01-05']);
    expect(isFavoriteQuoteDate('2026-01-01')).toBe(false);
  });

  it('overwrites an unreadable value with the one new key', async () => {
    const prefs = storeWith({ [KEY]: '{"broken":1}' });
    await expect(toggleFavoriteDate('2026-03-05')).resolves.toBe(true);
    expect(prefs.peek(KEY)).toBe('["2026-03-05"]');
  });

  it('keeps the newest 400 keys, dropping the oldest', async () => {
    const keys = dayKeys(401);
    const prefs = storeWith({ [KEY]: JSON.stringify(keys.slice(0, 400)) });

    await expect(toggleFavoriteDate(keys[400] as string)).resolves.toBe(true);

    expect(stored(prefs)).toEqual(keys.slice(1, 401));
    expect(isFavoriteQuoteDate(keys[0] as string)).toBe(false);
  });

  it('trims an over-long stored list on the next toggle', async () => {
    const keys = dayKeys(410);
    const prefs = storeWith({ [KEY]: JSON.stringify(keys) });
    await expect(toggleFavoriteDate(keys[409] as string)).resolves.toBe(false);
    expect(stored(prefs)).toEqual(keys.slice(9, 409));
  });

  it('waits for the write before it answers', async () => {
    const { prefs } = createTestApp({ holdWrites: true });
    let answered = false;
    const toggling = toggleFavoriteDate('2026-01-01').then(() => {
      answered = true;
    });
    await Promise.resolve();
    await Promise.resolve();
    expect(answered).toBe(false);
    prefs.releaseWrites();
    await toggling;
    expect(answered).toBe(true);
  });
});

describe('before LocalStore is ready', () => {
  it('fails to load, check and toggle with the state error', async () => {
    createTestApp({ withoutLocalStore: true });
    expect(() => loadFavoriteQuoteDates()).toThrow('LocalStore 尚未初始化');
    expect(() => isFavoriteQuoteDate('2026-01-01')).toThrow('LocalStore 尚未初始化');
    await expect(toggleFavoriteDate('2026-01-01')).rejects.toThrow('LocalStore 尚未初始化');
  });
});
