import { defineStoredKey } from '../core/storage/stored-key';

export const MINUTES_PER_DAY = 1440;

/** The planned bed and wake times, in minutes after local midnight (0..1439). */
export interface SleepPlan {
  readonly bed: number;
  readonly wake: number;
}

// A stored time outside the day reads as the default, like a missing one.
const bedMinutesKey = defineStoredKey({ key: 'velmora.sleep.bed', kind: 'int', fallback: 1380, range: [0, MINUTES_PER_DAY - 1] });
const wakeMinutesKey = defineStoredKey({ key: 'velmora.sleep.wake', kind: 'int', fallback: 420, range: [0, MINUTES_PER_DAY - 1] });

export function loadBedMinutes(): number {
  return bedMinutesKey.load();
}

export function loadWakeMinutes(): number {
  return wakeMinutesKey.load();
}

export function loadSleepPlan(): SleepPlan {
  return { bed: loadBedMinutes(), wake: loadWakeMinutes() };
}

/** Writes both ends, bed first, every time. */
export async function saveSleepPlan(plan: SleepPlan): Promise<void> {
  await bedMinutesKey.save(plan.bed);
  await wakeMinutesKey.save(plan.wake);
}

/** From bed to wake, over midnight when needed; equal times are a whole day. */
export function plannedSleepMinutes(plan: SleepPlan): number {
  const span = plan.wake - plan.bed;
  return span <= 0 ? span + MINUTES_PER_DAY : span;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "HH:MM" of the minutes taken within one day (1380 gives 23:00, -60 gives 23:00). */
export function formatMinutesOfDay(minutes: number): string {
  const within = ((Math.trunc(minutes) % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  return `${pad2(Math.floor(within / 60))}:${pad2(within % 60)}`;
}
