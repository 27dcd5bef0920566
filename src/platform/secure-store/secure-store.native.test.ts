import { describe, expect, it, vi } from 'vitest';
import { createNativeSecureStore } from './secure-store.native';

// The plugin's calls, backed by a map; like the real one it rejects for a missing key.
function fakePlugin() {
  const stored = new Map<string, string>();
  const missing = () => Promise.reject(new Error('Item with given key does not exist'));
  return {
    stored,
    get: vi.fn(({ key }: { key: string }) => (stored.has(key) ? Promise.resolve({ value: stored.get(key) ?? '' }) : missing())),
    set: vi.fn(({ key, value }: { key: string; value: string }) => {
      stored.set(key, value);
      return Promise.resolve({ value: true });
    }),
    remove: vi.fn(({ key }: { key: string }) => (stored.delete(key) ? Promise.resolve({ value: true }) : missing())),
  };
}

describe('native secure store', () => {
  it('keeps secrets in the plugin under their own keys; a missing one reads as nothing', async () => {
    const plugin = fakePlugin();
    const secrets = await createNativeSecureStore(plugin).open({} as never);
    await expect(secrets.read('velmora.auth.token')).resolves.toBeUndefined();
    await secrets.write('velmora.auth.token', 'tk');
    expect(Object.fromEntries(plugin.stored)).toEqual({ 'velmora.auth.token': 'tk' });
    await expect(secrets.read('velmora.auth.token')).resolves.toBe('tk');
    await secrets.remove('velmora.auth.token');
    await expect(secrets.remove('velmora.auth.token')).resolves.toBeUndefined();
    expect(plugin.stored.size).toBe(0);
  });

  it('a refused write is logged and never rejects', async () => {
    const plugin = fakePlugin();
    plugin.set.mockRejectedValueOnce(new Error('keystore locked'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const secrets = await createNativeSecureStore(plugin).open({} as never);
    await expect(secrets.write('k', 'v')).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith('[存储] 安全存储写入失败：Error: keystore locked');
    debug.mockRestore();
  });
});
