import { Preferences as CapacitorPreferences } from '@capacitor/preferences';
import { createTextPreferences } from './text-preferences';
import type { PreferencesFactory } from './types';

/** Preferences in the app's Android shared preferences, through @capacitor/preferences. */
export function createNativePreferences(): PreferencesFactory {
  return {
    async open() {
      // A failure here rejects: starting from an empty store would overwrite the user's data.
      const { keys } = await CapacitorPreferences.keys();
      const entries = await Promise.all(
        keys.map(async (key) => [key, (await CapacitorPreferences.get({ key })).value] as const),
      );
      const values = new Map<string, string>();
      for (const [key, text] of entries) if (text !== null) values.set(key, text);

      // One write at a time, so a set followed by a remove of the same key lands in that order.
      let queue: Promise<unknown> = Promise.resolve();
      return createTextPreferences(values, (key, text) => {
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
