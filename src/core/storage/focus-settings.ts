import { atomWithLazy, type AppStore } from '../state/store';
import { requireLocalStore } from './local-store';

const FOCUS_MINUTES_KEY = 'velmora.focus.minutes';
const GOAL_MINUTES_KEY = 'velmora.goal.minutes';

// Defaults are applied on read and never written back.
const DEFAULT_FOCUS_MINUTES = 25;
const DEFAULT_GOAL_MINUTES = 60;

/** The last chosen focus length in minutes. */
export function loadFocusMinutes(): number {
  return requireLocalStore().getInt(FOCUS_MINUTES_KEY) ?? DEFAULT_FOCUS_MINUTES;
}

export async function saveFocusMinutes(minutes: number): Promise<void> {
  await requireLocalStore().setInt(FOCUS_MINUTES_KEY, minutes);
}

export function loadGoalMinutes(): number {
  return requireLocalStore().getInt(GOAL_MINUTES_KEY) ?? DEFAULT_GOAL_MINUTES;
}

export async function saveGoalMinutes(minutes: number): Promise<void> {
  await requireLocalStore().setInt(GOAL_MINUTES_KEY, minutes);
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
