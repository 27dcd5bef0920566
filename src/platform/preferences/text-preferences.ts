import { PreferencesWriteError, type Preferences } from './types';

// Values are kept as plain text in storage so a person can read them in the browser's tools.
export const encodeBool = (value: boolean): string => (value ? 'true' : 'false');

export function decodeBool(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

// Non-integers are truncated rather than stored as text that would read back as nothing.
export const encodeInt = (value: number): string => String(Math.trunc(value));

export function decodeInt(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  // `+ 0` turns "-0" into 0.
  return Number.isSafeInteger(value) ? value + 0 : undefined;
}

/** Writes one key's text to the backing store; `undefined` removes it. May throw or reject. */
export type PersistText = (key: string, text: string | undefined) => void | Promise<void>;

/**
 * The in-memory side shared by every preferences implementation: reads come from `values`,
 * writes change `values` at once and are then persisted. A refused write is logged and
 * rejects with a `PreferencesWriteError`, so the caller can say so; the value still holds in
 * memory for the rest of the run.
 */
export function createTextPreferences(values: Map<string, string>, persist: PersistText): Preferences {
  const write = async (key: string, text: string | undefined): Promise<void> => {
    if (text === undefined) values.delete(key);
    else values.set(key, text);
    try {
      await persist(key, text);
    } catch (error) {
      // The device's own words go to the log; the caller gets the reason for the user.
      const cause = error instanceof PreferencesWriteError && error.cause !== undefined ? error.cause : error;
      console.debug(`[存储] ${key} 写入失败：${String(cause)}`);
      throw error instanceof PreferencesWriteError ? error : new PreferencesWriteError(key, false, { cause: error });
    }
  };

  return {
    getString: (key) => values.get(key),
    getBool: (key) => decodeBool(values.get(key)),
    getInt: (key) => decodeInt(values.get(key)),
    setString: (key, value) => write(key, value),
    setBool: (key, value) => write(key, encodeBool(value)),
    setInt: (key, value) => write(key, encodeInt(value)),
    remove: (key) => write(key, undefined),
    keys: () => [...values.keys()],
  } satisfies Preferences;
}
