import type { Preferences } from '../preferences/types';
import type { SecretStore, SecureStore } from './types';

/**
 * The browser's secure store (secure-store.web.ts) with its crypto code loaded on first need. It
 * keeps each secret's ciphertext in the preferences under the secret's own key, so a read of a
 * key that holds nothing (every start of a signed-out app) answers at once, without that code,
 * and a removal is the preference's alone.
 */
export function lazyWebSecureStore(load: () => Promise<SecureStore>): SecureStore {
  return {
    async open(prefs: Preferences): Promise<SecretStore> {
      let opened: Promise<SecretStore> | null = null;
      const real = (): Promise<SecretStore> =>
        (opened ??= load()
          .then((store) => store.open(prefs))
          .catch((error: unknown) => {
            opened = null;
            throw error;
          }));
      return {
        async read(key) {
          if (prefs.getString(key) === undefined) return undefined;
          try {
            return await (await real()).read(key);
          } catch (error) {
            // The code could not load: nothing can be opened in this run; the ciphertext stays.
            console.debug(`[存储] 安全存储读取失败：${String(error)}`);
            return undefined;
          }
        },
        async write(key, value) {
          try {
            await (await real()).write(key, value);
          } catch (error) {
            // As the store itself does: not stored at all, and an older secret must not come back.
            console.debug(`[存储] 安全存储写入失败：${String(error)}`);
            await prefs.remove(key);
          }
        },
        // Removing is only clearing the preference: no crypto needed.
        remove: (key) => prefs.remove(key),
      };
    },
  };
}
