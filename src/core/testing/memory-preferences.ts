import type { Preferences, PreferencesFactory } from '../../platform/preferences/types';

type Stored = string | boolean | number;

export interface MemoryPreferences extends Preferences {
  /** Every write in the order it was issued. */
  readonly writes: ReadonlyArray<{ key: string; value: Stored | undefined }>;
  /** Raw value under a key, whatever its kind. */
  peek(key: string): Stored | undefined;
  /** Resolves the writes held back by `holdWrites`. */
  releaseWrites(): void;
}

/**
 * In-memory preferences for core tests. Writes change memory at once, like the real store;
 * with `holdWrites` their promises stay pending until `releaseWrites()`.
 */
export function createMemoryPreferences(
  initial: Record<string, Stored> = {},
  options: { holdWrites?: boolean } = {},
): MemoryPreferences {
  const values = new Map<string, Stored>(Object.entries(initial));
  const writes: Array<{ key: string; value: Stored | undefined }> = [];
  let held: Array<() => void> = [];

  const write = (key: string, value: Stored | undefined): Promise<void> => {
    writes.push({ key, value });
    if (value === undefined) values.delete(key);
    else values.set(key, value);
    if (!options.holdWrites) return Promise.resolve();
    return new Promise((resolve) => held.push(resolve));
  };
  const read = <T extends Stored>(key: string, kind: string): T | undefined => {
    const value = values.get(key);
    return typeof value === kind ? (value as T) : undefined;
  };

  return {
    writes,
    getString: (key) => read<string>(key, 'string'),
    getBool: (key) => read<boolean>(key, 'boolean'),
    getInt: (key) => read<number>(key, 'number'),
    setString: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
    setInt: (key, value) => write(key, value),
    remove: (key) => write(key, undefined),
    keys: () => [...values.keys()],
    peek: (key) => values.get(key),
    releaseWrites: () => {
      const pending = held;
      held = [];
      pending.forEach((resolve) => resolve());
    },
  };
}

export function memoryPreferencesFactory(prefs: Preferences): PreferencesFactory & { opened: number } {
  const factory = {
    opened: 0,
    open: () => {
      factory.opened += 1;
      return Promise.resolve(prefs);
    },
  };
  return factory;
}
