import { atomWithLazy, type AppStore } from '../state/store';
import { defineStoredKey } from './stored-key';

// Defaults are applied on read and never written back; lengths are written without checks.
// A stored value outside what the app offers counts as absent, so every page can start.

/** Focus lengths the app offers: 5 to 120 minutes in steps of 5. */
export const FOCUS_MINUTES_RANGE = [5, 120] as const;
export const FOCUS_MINUTES_STEP = 5;

/** The daily goals the statistics page offers: 30, 60, 90 and 120 minutes. */
export const GOAL_MINUTES_CHOICES: readonly number[] = Object.freeze([30, 60, 90, 120]);

/** The last chosen focus length in minutes. */
const focusMinutesKey = defineStoredKey({
  key: 'velmora.focus.minutes',
  kind: 'int',
  fallback: 25,
  range: FOCUS_MINUTES_RANGE,
  step: FOCUS_MINUTES_STEP,
});

/** The daily focus goal in minutes. */
const goalMinutesKey = defineStoredKey({ key: 'velmora.goal.minutes', kind: 'int', fallback: 60, range: [30, 120], step: 30 });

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
  /** A goal the app does not offer (0 or less, say) is ignored: no state change, no write. */
  async setDailyGoal(store: AppStore, minutes: number): Promise<void> {
    if (!GOAL_MINUTES_CHOICES.includes(minutes)) return;
    store.set(dailyGoalProvider, minutes);
    await saveGoalMinutes(minutes);
  },
};
