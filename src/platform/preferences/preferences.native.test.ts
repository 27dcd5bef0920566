import { afterEach, describe, expect, it, vi } from 'vitest';

// Only the plugin calls the mapping relies on, backed by a map.
const { stored, plugin } = vi.hoisted(() => {
  const stored = new Map<string, string>();
  const plugin = {
    keys: vi.fn(async () => ({ keys: [...stored.keys(), 'vanished'] })),
    get: vi.fn(async ({ key }: { key: string }) => ({ value: stored.get(key) ?? null })),
    set: vi.fn(async ({ key, value }: { key: string; value: string }) => void stored.set(key, value)),
    remove: vi.fn(async ({ key }: { key: string }) => void stored.delete(key)),
  };
  return { stored, plugin };
});
vi.mock('@capacitor/preferences', () => ({ Preferences: plugin }));

const { createNativePreferences } = await import('./preferences.native');

afterEach(() => {
  stored.clear();
  vi.restoreAllMocks();
});

describe('native preferences', () => {
  it('opens with every stored key, skipping keys without a value', async () => {
    stored.set('velmora.focus.minutes', '45').set('velmora.privacy.agreed', 'true');
    const prefs = await createNativePreferences().open();
    expect(prefs.keys().sort()).toEqual(['velmora.focus.minutes', 'velmora.privacy.agreed']);
    expect([prefs.getInt('velmora.focus.minutes'), prefs.getBool('velmora.privacy.agreed')]).toEqual([45, true]);
  });

  it('persists the same text encoding, one write after the other', async () => {
    const prefs = await createNativePreferences().open();
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    plugin.set.mockImplementationOnce(async ({ key, value }) => {
      await gate;
      stored.set(key, value);
    });
    const slow = prefs.setBool('b', false);
    void prefs.setInt('i', 7);
    const removed = prefs.remove('b');
    release();
    await Promise.all([slow, removed]);
    expect(Object.fromEntries(stored)).toEqual({ i: '7' });
  });

  it('a rejected write is logged and rejects with the reason; memory keeps the value', async () => {
    const prefs = await createNativePreferences().open();
    const refusal = new Error('disk full');
    plugin.set.mockRejectedValueOnce(refusal);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await expect(prefs.setString('s', 'v')).rejects.toMatchObject({ message: '存储写入失败', key: 's', full: false, cause: refusal });
    expect(prefs.getString('s')).toBe('v');
    expect(debug).toHaveBeenCalledWith('[存储] s 写入失败：Error: disk full');
    // The queue goes on after a failure.
    await prefs.setString('t', 'w');
    expect(stored.get('t')).toBe('w');
  });
});
