// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPreferences } from '../preferences/preferences.web';
import { lazyWebSecureStore } from './secure-store.lazy';
import { createWebSecureStore, type KeyVault } from './secure-store.web';

const TOKEN_KEY = 'velmora.auth.token';

function memoryVault(): KeyVault {
  let key: CryptoKey | undefined;
  return { load: async () => key, save: async (k) => void (key = k) };
}

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('lazyWebSecureStore', () => {
  it('reads a key that holds nothing without loading the crypto code, and round-trips once it has', async () => {
    const vault = memoryVault();
    const load = vi.fn(async () => createWebSecureStore({ vault }));
    const prefs = await createWebPreferences().open();
    const secrets = await lazyWebSecureStore(load).open(prefs);
    await expect(secrets.read(TOKEN_KEY)).resolves.toBeUndefined();
    expect(load).not.toHaveBeenCalled();

    await secrets.write(TOKEN_KEY, 'tk-1');
    expect(localStorage.getItem(TOKEN_KEY)).toMatch(/^aesgcm1:/);
    // The next start: a value is there, so the code loads and opens it.
    const next = await lazyWebSecureStore(load).open(await createWebPreferences().open());
    await expect(next.read(TOKEN_KEY)).resolves.toBe('tk-1');
    await next.remove(TOKEN_KEY);
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('without its code, reads nothing but keeps the ciphertext, and a write leaves no older secret behind', async () => {
    localStorage.setItem(TOKEN_KEY, 'aesgcm1:AAAAAAAAAAAAAAAA:AAAA');
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const prefs = await createWebPreferences().open();
    const secrets = await lazyWebSecureStore(load).open(prefs);
    await expect(secrets.read(TOKEN_KEY)).resolves.toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBe('aesgcm1:AAAAAAAAAAAAAAAA:AAAA');
    await expect(secrets.write(TOKEN_KEY, 'tk-2')).resolves.toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    // Each try loads again.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
