/**
 * Key-value preferences. The whole store is loaded into memory once (`open`), so reads are
 * synchronous; writes update memory at once and persist in the background.
 */
export interface Preferences {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key currently held, for diagnostics and tests. */
  keys(): string[];
}

export interface PreferencesFactory {
  /** Loads every stored value into memory and returns the store. */
  open(): Promise<Preferences>;
}
