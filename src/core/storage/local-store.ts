import type { Preferences, PreferencesFactory } from '../../platform/preferences/types';

const NOT_READY = 'LocalStore 尚未初始化';

// Set once at start-up and kept for the whole run: the app's one module-level service.
let slot: Preferences | undefined;
let opening: Promise<void> | undefined;

export const LocalStore = {
  /** Opens the platform's preferences once; later calls (even overlapping ones) keep the first. */
  async init(preferences: PreferencesFactory): Promise<void> {
    if (slot) return;
    opening ??= preferences.open().then(
      (prefs) => {
        slot = prefs;
      },
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    await opening;
  },

  /** Test only (through the test app): installs an already open preferences object synchronously. */
  initWith(prefs: Preferences): void {
    slot = prefs;
    opening = undefined;
  },

  /** Test only (through the test app): back to the state before start-up. */
  resetForTests(): void {
    slot = undefined;
    opening = undefined;
  },
};

export function requireLocalStore(): Preferences {
  if (!slot) throw new Error(NOT_READY);
  return slot;
}
