import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { createTextPreferences } from './text-preferences';
import type { PreferencesFactory } from './types';

/** Preferences in the app's Android shared preferences, through @capacitor/preferences. */
export function createNativePreferences(): PreferencesFactory {
  return {
    async open() {
      const values = new Map<string, string>();
      let readable = true;
      try {
        const { keys } = await CapacitorPreferences.keys();
        const entries = await Promise.all(
          keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
        );
        for (const [key, text] of entries) if (text !== null) values.set(key, text);
      } catch (error) {
        // As in the browser: the run works from memory alone, and no write may replace what
        // could not be read.
        readable = false;
        values.clear();
        console.debug(`[存储] 读取失败：${String(error)}`);
      }

      // One write at a time, so a set followed by a remove of the same key lands in that order.
      let queue: Promise<unknown> = Promise.resolve();
      return createTextPreferences(values, (key, text) => {
        if (!readable) throw new Error('preferences unreadable');
        const next = queue.then(() =>
          text === undefined
            ? CapacitorPreferences.remove({ key })
            : CapacitorPreferences.set({ key, value: text }),
        );
        queue = next.catch(() => undefined);
        return next;
      });
    },
  } satisfies PreferencesFactory;
}
