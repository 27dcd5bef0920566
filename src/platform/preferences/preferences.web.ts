import { createTextPreferences } from './text-preferences';
import type { PreferencesFactory } from './types';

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
          if (!store) throw new Error('localStorage unavailable');
          if (text === undefined) store.removeItem(key);
          else store.setItem(key, text);
        }),
      );
    },
  } satisfies PreferencesFactory;
}
