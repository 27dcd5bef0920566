import type { Preferences } from '../preferences/types';
import type { SecretStore, SecureStore } from './types';

/** Where the browser keeps its one encryption key. */
export interface KeyVault {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface WebSecureStoreDeps {
  subtle?: SubtleCrypto;
  randomBytes?: (length: number) => Uint8Array<ArrayBuffer>;
  vault?: KeyVault;
}

// "aesgcm1:" + base64 of the 12-byte IV + ":" + base64 of ciphertext and tag.
const FORMAT = 'aesgcm1';
const IV_BYTES = 12;

const DB_NAME = 'velmora.secure';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';

/**
 * The key lives in IndexedDB as a CryptoKey object: structured cloning keeps it
 * non-extractable, so script can use it but never read its bytes.
 */
export function createIndexedDbKeyVault(factory: () => IDBFactory = () => indexedDB): KeyVault {
  const withStore = <T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const opening = factory().open(DB_NAME, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(DB_STORE);
      opening.onerror = () => reject(opening.error);
      opening.onsuccess = () => {
        const db = opening.result;
        try {
          const tx = db.transaction(DB_STORE, mode);
          const request = run(tx.objectStore(DB_STORE));
          tx.oncomplete = () => {
            db.close();
            resolve(request.result as T);
          };
          tx.onerror = tx.onabort = () => {
            db.close();
            reject(tx.error ?? request.error);
          };
        } catch (error) {
          // A database without our object store throws here; unsettled, it would hold up the start.
          db.close();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
    });
  return {
    async load() {
      const found = await withStore<unknown>('readonly', (store) => store.get(KEY_ID));
      return found instanceof CryptoKey ? found : undefined;
    },
    async save(key) {
      await withStore<unknown>('readwrite', (store) => store.put(key, KEY_ID));
    },
  };
}

const toBase64 = (bytes: Uint8Array): string => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));

function fromBase64(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return undefined;
  }
}

function parseSealed(text: string): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | undefined {
  const [format, iv, data, ...rest] = text.split(':');
  if (format !== FORMAT || iv === undefined || data === undefined || rest.length > 0) return undefined;
  const ivBytes = fromBase64(iv);
  const dataBytes = fromBase64(data);
  if (!ivBytes || ivBytes.length !== IV_BYTES || !dataBytes) return undefined;
  return { iv: ivBytes, data: dataBytes };
}

/**
 * Secrets for the browser: AES-GCM with a 256-bit key that is generated non-extractable and
 * kept in IndexedDB; only the ciphertext goes into the preferences, under the secret's own key.
 * The preference key is bound in as additional data, so a value moved to another key fails to open.
 */
export function createWebSecureStore(deps: WebSecureStoreDeps = {}): SecureStore {
  return {
    open(prefs: Preferences) {
      const subtle = deps.subtle ?? globalThis.crypto?.subtle;
      const randomBytes =
        deps.randomBytes ?? ((length: number) => globalThis.crypto.getRandomValues(new Uint8Array(length)));
      const vault = deps.vault ?? createIndexedDbKeyVault();
      const encoder = new TextEncoder();

      // The contract never rejects: a refused removal leaves the old ciphertext, which no key opens.
      const drop = (name: string): Promise<void> =>
        prefs.remove(name).catch((error: unknown) => console.debug(`[存储] 安全存储清除失败：${String(error)}`));

      let existing: Promise<CryptoKey | undefined> | undefined;
      const loadKey = (): Promise<CryptoKey | undefined> => {
        existing ??= vault.load().catch((error: unknown) => {
          existing = undefined;
          throw error;
        });
        return existing;
      };
      let creating: Promise<CryptoKey> | undefined;
      const keyForWriting = (): Promise<CryptoKey> => {
        creating ??= (async () => {
          const found = await loadKey();
          if (found) return found;
          if (!subtle) throw new Error('WebCrypto unavailable');
          const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
          // Saved before any ciphertext that needs it is written.
          await vault.save(key);
          existing = Promise.resolve(key);
          return key;
        })().catch((error: unknown) => {
          creating = undefined;
          throw error;
        });
        return creating;
      };

      const secrets: SecretStore = {
        async read(name) {
          const text = prefs.getString(name);
          if (text === undefined) return undefined;
          const sealed = parseSealed(text);
          if (!sealed) {
            // Not ours (or damaged): never leave something unknown under a secret's key.
            await drop(name);
            return undefined;
          }
          // Without WebCrypto (an insecure page) nothing can be opened in this run.
          if (!subtle) return undefined;
          let key: CryptoKey | undefined;
          try {
            key = await loadKey();
          } catch (error) {
            // The vault may only be unavailable for now; keep the ciphertext for a later run.
            console.debug(`[存储] 安全存储读取失败：${String(error)}`);
            return undefined;
          }
          if (!key) {
            await drop(name);
            return undefined;
          }
          try {
            const plain = await subtle.decrypt(
              { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
              key,
              sealed.data,
            );
            return new TextDecoder().decode(plain);
          } catch {
            // Sealed under a key that is gone, or tampered with: it can never be opened.
            await drop(name);
            return undefined;
          }
        },

        async write(name, value) {
          try {
            if (!subtle) throw new Error('WebCrypto unavailable');
            const key = await keyForWriting();
            const iv = randomBytes(IV_BYTES);
            const data = await subtle.encrypt(
              { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
              key,
              encoder.encode(value),
            );
            await prefs.setString(name, `${FORMAT}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`);
          } catch (error) {
            // Without a key the secret is not stored at all, and an older one must not come back.
            console.debug(`[存储] 安全存储写入失败：${String(error)}`);
            await drop(name);
          }
        },

        remove: drop,
      };
      return Promise.resolve(secrets);
    },
  } satisfies SecureStore;
}
