import { defineStoredKey } from '../core/storage/stored-key';

/** The ids playing now, joined with ","; the mix is never restored from it. */
const activeSoundIdsKey = defineStoredKey({ key: 'velmora.sound.ids', kind: 'string', fallback: '', writeOnly: true });

/** The minutes of the last sleep timer started; a timer itself never survives a restart. */
const sleepTimerMinutesKey = defineStoredKey({ key: 'velmora.sleep.timer', kind: 'int', fallback: 0, writeOnly: true });

/** Whether the sleep timer's end chimes and says so; on until switched off. */
const remindAtEndKey = defineStoredKey({ key: 'velmora.sleep.timer.remind', kind: 'bool', fallback: true });

// The two write-only keys are a trail nothing reads back: a refused write loses nothing the
// user could see, so it is logged (by the preferences) and goes no further.
const quietly = (writing: Promise<void>): Promise<void> => writing.catch(() => undefined);

/** Written after every change of the active set, read by nothing; never rejects. */
export function saveActiveSoundIds(ids: readonly string[]): Promise<void> {
  return quietly(activeSoundIdsKey.save(ids.join(',')));
}

/** Never rejects, as the active ids. */
export function saveSleepTimerMinutes(minutes: number): Promise<void> {
  return quietly(sleepTimerMinutesKey.save(minutes));
}

export function loadRemindAtEnd(): boolean {
  return remindAtEndKey.load();
}

export function saveRemindAtEnd(remind: boolean): Promise<void> {
  return remindAtEndKey.save(remind);
}
