import { defineStoredKey } from '../core/storage/stored-key';

/** The ids playing now, joined with ","; the mix is never restored from it. */
const activeSoundIdsKey = defineStoredKey({ key: 'velmora.sound.ids', kind: 'string', fallback: '', writeOnly: true });

/** The minutes of the last sleep timer started; a timer itself never survives a restart. */
const sleepTimerMinutesKey = defineStoredKey({ key: 'velmora.sleep.timer', kind: 'int', fallback: 0, writeOnly: true });

/** Whether the sleep timer's end chimes and says so; on until switched off. */
const remindAtEndKey = defineStoredKey({ key: 'velmora.sleep.timer.remind', kind: 'bool', fallback: true });

/** Written after every change of the active set, read by nothing. */
export function saveActiveSoundIds(ids: readonly string[]): Promise<void> {
  return activeSoundIdsKey.save(ids.join(','));
}

export function saveSleepTimerMinutes(minutes: number): Promise<void> {
  return sleepTimerMinutesKey.save(minutes);
}

export function loadRemindAtEnd(): boolean {
  return remindAtEndKey.load();
}

export function saveRemindAtEnd(remind: boolean): Promise<void> {
  return remindAtEndKey.save(remind);
}
