import { requireLocalStore } from '../core/storage/local-store';

const SOUND_IDS_KEY = 'velmora.sound.ids';
const SLEEP_TIMER_KEY = 'velmora.sleep.timer';
const REMIND_KEY = 'velmora.sleep.timer.remind';

/** The ids playing now, joined with ","; written after every change, read by nothing. */
export async function saveActiveSoundIds(ids: readonly string[]): Promise<void> {
  await requireLocalStore().setString(SOUND_IDS_KEY, ids.join(','));
}

/** The minutes of the last sleep timer started; a timer itself never survives a restart. */
export async function saveSleepTimerMinutes(minutes: number): Promise<void> {
  await requireLocalStore().setInt(SLEEP_TIMER_KEY, minutes);
}

export function loadRemindAtEnd(): boolean {
  return requireLocalStore().getBool(REMIND_KEY) ?? true;
}

export async function saveRemindAtEnd(remind: boolean): Promise<void> {
  await requireLocalStore().setBool(REMIND_KEY, remind);
}
