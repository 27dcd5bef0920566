/**
 * Key-value preferences. The whole store is loaded into memory once (`open`), so reads are
 * synchronous; writes update memory at once, then persist, and reject with a
 * `PreferencesWriteError` when the device refused the value (memory keeps it for the run).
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

/** The device did not keep a written value; the message is the reason, for a toast. */
export class PreferencesWriteError extends Error {
  /** True when the storage is full (the browser's quota). */
  readonly full: boolean;

  constructor(
    readonly key: string,
    full: boolean,
    options?: { cause?: unknown },
  ) {
    super(full ? '存储空间已满' : '存储写入失败', options);
    this.name = 'PreferencesWriteError';
    this.full = full;
  }
}
