import { atomWithLazy, type AppStore } from '../state/store';
import { defineStoredKey } from './stored-key';

// Defaults are applied on read and never written back; lengths are written without checks.

/** The last chosen focus length in minutes. */
const focusMinutesKey = defineStoredKey({ key: 'velmora.focus.minutes', kind: 'int', fallback: 25 });

/** The daily focus goal in minutes. */
const goalMinutesKey = defineStoredKey({ key: 'velmora.goal.minutes', kind: 'int', fallback: 60 });

export function loadFocusMinutes(): number {
  return focusMinutesKey.load();
}

export function saveFocusMinutes(minutes: number): Promise<void> {
  return focusMinutesKey.save(minutes);
}

export function loadGoalMinutes(): number {
  return goalMinutesKey.load();
}

export function saveGoalMinutes(minutes: number): Promise<void> {
  return goalMinutesKey.save(minutes);
}

/** The daily focus goal in minutes; loaded on the first read. */
export const dailyGoalProvider = atomWithLazy<number>(() => loadGoalMinutes());

export const DailyGoalNotifier = {
  /** A goal of 0 or less is ignored: no state change, no write. */
  async setDailyGoal(store: AppStore, minutes: number): Promise<void> {
    if (minutes <= 0) return;
    store.set(dailyGoalProvider, minutes);
    await saveGoalMinutes(minutes);
  },
};
