import { createTextPreferences } from './text-preferences';
import { PreferencesWriteError, type PreferencesFactory } from './types';

/** Whether the browser refused a value because its storage quota is used up. */
export function isQuotaError(error: unknown): boolean {
  if (!(error instanceof DOMException)) return false;
  // Older engines report only the legacy codes.
  return error.name === 'QuotaExceededError' || error.name === 'NS_ERROR_DOM_QUOTA_REACHED' || error.code === 22 || error.code === 1014;
}

/** Preferences in `localStorage`, under the keys exactly as given. */
export function createWebPreferences(storage: () => Storage = () => window.localStorage): PreferencesFactory {
  return {
    open() {
      const values = new Map<string, string>();
      let store: Storage | undefined;
      try {
        store = storage();
        for (let i = 0; i < store.length; i += 1) {
          const key = store.key(i);
          const text = key === null ? null : store.getItem(key);
          if (key !== null && text !== null) values.set(key, text);
        }
      } catch (error) {
        // Storage switched off (private mode, sandboxed frame): the run works from memory alone.
        console.debug(`[存储] 读取失败：${String(error)}`);
      }
      return Promise.resolve(
        createTextPreferences(values, (key, text) => {
          if (!store) throw new PreferencesWriteError(key, false, { cause: new Error('localStorage unavailable') });
          try {
            if (text === undefined) store.removeItem(key);
            else store.setItem(key, text);
          } catch (error) {
            throw new PreferencesWriteError(key, isQuotaError(error), { cause: error });
          }
        }),
      );
    },
  } satisfies PreferencesFactory;
}
