import { SecureStoragePlugin, type SecureStoragePluginPlugin } from 'capacitor-secure-storage-plugin';
import type { SecretStore, SecureStore } from './types';

type Plugin = Pick<SecureStoragePluginPlugin, 'get' | 'set' | 'remove'>;

/** Secrets in the Android Keystore-backed storage of capacitor-secure-storage-plugin. */
export function createNativeSecureStore(plugin: Plugin = SecureStoragePlugin): SecureStore {
  const secrets: SecretStore = {
    async read(key) {
      try {
        return (await plugin.get({ key })).value;
      } catch {
        // The plugin rejects for a missing key as well: both mean "no secret".
        return undefined;
      }
    },
    async write(key, value) {
      try {
        await plugin.set({ key, value });
      } catch (error) {
        console.debug(`[存储] 安全存储写入失败：${String(error)}`);
      }
    },
    async remove(key) {
      try {
        await plugin.remove({ key });
      } catch {
        // Rejected when the key is absent, which is the state we want.
      }
    },
  };
  return { open: () => Promise.resolve(secrets) } satisfies SecureStore;
}
