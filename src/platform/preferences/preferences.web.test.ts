// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebPreferences, isQuotaError } from './preferences.web';

const open = () => createWebPreferences().open();

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('web preferences: reading stored text', () => {
  it.each<[string, boolean | undefined, number | undefined]>([
    ['true', true, undefined],
    ['false', false, undefined],
    ['TRUE', undefined, undefined],
    ['True', undefined, undefined],
    [' true', undefined, undefined],
    ['1', undefined, 1],
    ['007', undefined, 7],
    ['-3', undefined, -3],
    ['-0', undefined, 0],
    ['1.5', undefined, undefined],
    ['+3', undefined, undefined],
    [' 42', undefined, undefined],
    ['1e3', undefined, undefined],
    ['0x10', undefined, undefined],
    ['99999999999999999999', undefined, undefined],
    ['', undefined, undefined],
    ['abc', undefined, undefined],
  ])('%j reads as bool %s, int %s, and as its raw text', async (text, bool, int) => {
    localStorage.setItem('k', text);
    const prefs = await open();
    expect(prefs.getBool('k')).toBe(bool);
    expect(prefs.getInt('k')).toBe(int);
    expect(prefs.getString('k')).toBe(text);
  });

  it('yields nothing for a missing key', async () => {
    const prefs = await open();
    expect([prefs.getString('x'), prefs.getBool('x'), prefs.getInt('x')]).toEqual([undefined, undefined, undefined]);
  });
});

describe('web preferences: writing', () => {
  it.each<[string, (p: Awaited<ReturnType<typeof open>>) => Promise<void>, string]>([
    ['true', (p) => p.setBool('velmora.k', true), 'true'],
    ['false', (p) => p.setBool('velmora.k', false), 'false'],
    ['an integer', (p) => p.setInt('velmora.k', -3), '-3'],
    ['zero', (p) => p.setInt('velmora.k', 0), '0'],
    ['a fraction, truncated', (p) => p.setInt('velmora.k', 1.5), '1'],
    ['an empty text', (p) => p.setString('velmora.k', ''), ''],
    ['a text as-is', (p) => p.setString('velmora.k', '[{"a":"中文"}]'), '[{"a":"中文"}]'],
  ])('stores %s as readable text under the exact key', async (_, write, text) => {
    const prefs = await open();
    await write(prefs);
    expect(localStorage.getItem('velmora.k')).toBe(text);
    expect(prefs.getString('velmora.k')).toBe(text);
  });

  it('round-trips through a fresh open', async () => {
    const first = await open();
    await Promise.all([first.setBool('b', true), first.setInt('i', 45), first.setString('s', 'x')]);
    const second = await open();
    expect([second.getBool('b'), second.getInt('i'), second.getString('s')]).toEqual([true, 45, 'x']);
  });

  it('remove drops the key from memory and storage', async () => {
    localStorage.setItem('k', 'true');
    const prefs = await open();
    await prefs.remove('k');
    expect([prefs.getBool('k'), localStorage.getItem('k'), prefs.keys()]).toEqual([undefined, null, []]);
  });

  it.each([
    ['setItem', (p: Awaited<ReturnType<typeof open>>) => p.setInt('k', 9), 9],
    ['removeItem', (p: Awaited<ReturnType<typeof open>>) => p.remove('k'), undefined],
  ] as const)('a %s refused for the quota is logged and rejects as a full storage; memory keeps the new value', async (method, write, after) => {
    localStorage.setItem('k', '1');
    const prefs = await open();
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

    await expect(write(prefs)).rejects.toMatchObject({ name: 'PreferencesWriteError', message: '存储空间已满', key: 'k', full: true });

    expect(prefs.getInt('k')).toBe(after);
    expect(localStorage.getItem('k')).toBe('1');
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(/^\[存储\] k 写入失败：.*quota/);
  });

  it.each([
    ['the quota by name', new DOMException('full', 'QuotaExceededError'), true],
    ["an old engine's quota name", new DOMException('full', 'NS_ERROR_DOM_QUOTA_REACHED'), true],
    ['a refusal of another kind', new DOMException('denied', 'SecurityError'), false],
    ['a plain error', new Error('quota'), false],
  ])('tells %s apart', (_name, error, full) => {
    expect(isQuotaError(error)).toBe(full);
  });

  it('a real quota refusal rejects as a full storage', async () => {
    const prefs = await open();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const huge = 'x'.repeat(6 * 1024 * 1024);
    await expect(prefs.setString('big', huge)).rejects.toMatchObject({ full: true });
    expect(localStorage.getItem('big')).toBeNull();
  });
});

describe('web preferences: open', () => {
  it('loads every key once; later changes to localStorage are not seen', async () => {
    localStorage.setItem('velmora.privacy.agreed', 'true');
    localStorage.setItem('other.app', 'x');
    const prefs = await open();
    localStorage.setItem('late', '1');
    expect(prefs.keys().sort()).toEqual(['other.app', 'velmora.privacy.agreed']);
    expect(prefs.getBool('velmora.privacy.agreed')).toBe(true);
    expect(prefs.getString('late')).toBeUndefined();
  });

  it('works from memory when storage cannot be reached', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const prefs = await createWebPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    }).open();
    await expect(prefs.setBool('k', true)).rejects.toMatchObject({ name: 'PreferencesWriteError', full: false });
    expect(prefs.getBool('k')).toBe(true);
    expect(debug.mock.calls.map((c) => String(c[0]))).toEqual(['[存储] 读取失败：SecurityError: denied', '[存储] k 写入失败：Error: localStorage unavailable']);
  });
});
