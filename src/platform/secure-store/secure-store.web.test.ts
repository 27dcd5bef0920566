// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createWebPreferences } from '../preferences/preferences.web';
import type { Preferences } from '../preferences/types';
import { createIndexedDbKeyVault, createWebSecureStore, type KeyVault } from './secure-store.web';

// jsdom has no IndexedDB; the key sits in memory as the same CryptoKey object IndexedDB would hold.
function memoryVault(): KeyVault & { key: CryptoKey | undefined; failLoad: boolean; failSave: boolean } {
  const vault = {
    key: undefined as CryptoKey | undefined,
    failLoad: false,
    failSave: false,
    load: () => (vault.failLoad ? Promise.reject(new Error('vault closed')) : Promise.resolve(vault.key)),
    save: (key: CryptoKey) => {
      if (vault.failSave) return Promise.reject(new Error('vault full'));
      vault.key = key;
      return Promise.resolve();
    },
  };
  return vault;
}

const TOKEN_KEY = 'velmora.auth.token';
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXVzZXI.sig';

let vault: ReturnType<typeof memoryVault>;
let debug: MockInstance<typeof console.debug>;

/** A fresh page load: preferences read from localStorage again, the same key vault. */
async function load(): Promise<{ prefs: Preferences; secrets: Awaited<ReturnType<ReturnType<typeof createWebSecureStore>['open']>> }> {
  const prefs = await createWebPreferences().open();
  return { prefs, secrets: await createWebSecureStore({ vault }).open(prefs) };
}

beforeEach(() => {
  vault = memoryVault();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web secure store', () => {
  it('keeps only ciphertext in localStorage, and a later load reads the secret back', async () => {
    const first = await load();
    await first.secrets.write(TOKEN_KEY, TOKEN);
    const stored = localStorage.getItem(TOKEN_KEY) ?? '';
    expect(stored).toMatch(/^aesgcm1:[A-Za-z0-9+/=]+:[A-Za-z0-9+/=]+$/);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(btoa(TOKEN));
    expect(Object.values({ ...localStorage }).join('\n')).not.toContain('c2VjcmV0LXVzZXI');
    const second = await load();
    await expect(second.secrets.read(TOKEN_KEY)).resolves.toBe(TOKEN);
  });

  it('makes one non-extractable AES-GCM key, and a fresh IV for every write', async () => {
    const { secrets } = await load();
    await secrets.write(TOKEN_KEY, TOKEN);
    const firstText = localStorage.getItem(TOKEN_KEY);
    await secrets.write(TOKEN_KEY, TOKEN);
    const key = vault.key;
    if (!key) throw new Error('no key saved');
    expect([key.extractable, key.algorithm.name, key.usages.slice().sort()]).toEqual([false, 'AES-GCM', ['decrypt', 'encrypt']]);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    expect(localStorage.getItem(TOKEN_KEY)).not.toBe(firstText);
  });

  it('reads nothing for a missing secret without touching the vault', async () => {
    vault.failLoad = true;
    const { secrets } = await load();
    await expect(secrets.read(TOKEN_KEY)).resolves.toBeUndefined();
    expect(debug).not.toHaveBeenCalled();
  });

  it.each<[string, (sealed: string) => string]>([
    ['a value in the clear', () => TOKEN],
    ['a damaged envelope', () => 'aesgcm1:not-base64!:x'],
    ['an IV of the wrong length', (sealed) => sealed.replace(/^aesgcm1:[^:]+:/, 'aesgcm1:AAAA:')],
    ['a tampered ciphertext', (sealed) => {
      const [format, iv, data] = sealed.split(':');
      const bytes = Uint8Array.from(atob(data ?? ''), (c) => c.charCodeAt(0));
      bytes[0] = (bytes[0] ?? 0) ^ 1;
      return [format, iv, btoa(String.fromCharCode(...bytes))].join(':');
    }],
  ])('drops %s and reads nothing', async (_case, damage) => {
    const { secrets } = await load();
    await secrets.write(TOKEN_KEY, TOKEN);
    localStorage.setItem(TOKEN_KEY, damage(localStorage.getItem(TOKEN_KEY) ?? ''));
    const again = await load();
    await expect(again.secrets.read(TOKEN_KEY)).resolves.toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('a ciphertext moved under another key does not open there', async () => {
    const { secrets } = await load();
    await secrets.write(TOKEN_KEY, TOKEN);
    localStorage.setItem('velmora.other.secret', localStorage.getItem(TOKEN_KEY) ?? '');
    const again = await load();
    await expect(again.secrets.read('velmora.other.secret')).resolves.toBeUndefined();
    await expect(again.secrets.read(TOKEN_KEY)).resolves.toBe(TOKEN);
  });

  it('a ciphertext whose key is gone (site data partly cleared) is dropped', async () => {
    await (await load()).secrets.write(TOKEN_KEY, TOKEN);
    vault.key = undefined;
    await expect((await load()).secrets.read(TOKEN_KEY)).resolves.toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('a vault that cannot be opened now keeps the ciphertext for a later run', async () => {
    await (await load()).secrets.write(TOKEN_KEY, TOKEN);
    const sealed = localStorage.getItem(TOKEN_KEY);
    vault.failLoad = true;
    await expect((await load()).secrets.read(TOKEN_KEY)).resolves.toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBe(sealed);
    vault.failLoad = false;
    await expect((await load()).secrets.read(TOKEN_KEY)).resolves.toBe(TOKEN);
  });

  it.each<[string, () => void]>([
    ['the key cannot be saved', () => (vault.failSave = true)],
    ['WebCrypto is missing (an insecure page)', () => vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) })],
  ])('when %s, a write stores nothing and drops an older secret', async (_case, breakIt) => {
    localStorage.setItem(TOKEN_KEY, 'aesgcm1:AAAAAAAAAAAAAAAA:AAAA');
    breakIt();
    const { secrets } = await load();
    await expect(secrets.write(TOKEN_KEY, TOKEN)).resolves.toBeUndefined();
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^\[存储\] 安全存储写入失败：/);
  });

  it('remove drops the ciphertext', async () => {
    const { secrets } = await load();
    await secrets.write(TOKEN_KEY, TOKEN);
    await secrets.remove(TOKEN_KEY);
    expect(localStorage.getItem(TOKEN_KEY)).toBeNull();
    await expect((await load()).secrets.read(TOKEN_KEY)).resolves.toBeUndefined();
  });
});

describe('IndexedDB key vault', () => {
  it('a database without its object store fails the load instead of leaving it pending', async () => {
    const db = {
      close: vi.fn(),
      transaction: () => {
        throw new DOMException('One of the specified object stores was not found.', 'NotFoundError');
      },
    };
    const opening: Record<string, unknown> = { result: db, error: null };
    const factory = {
      open: () => {
        queueMicrotask(() => (opening.onsuccess as () => void)());
        return opening;
      },
    } as unknown as IDBFactory;
    await expect(createIndexedDbKeyVault(() => factory).load()).rejects.toThrow('object stores was not found');
    expect(db.close).toHaveBeenCalled();
  });
});
