import { requireLocalStore } from './local-store';

/**
 * One stored preference, declared once where its feature lives. The declaration carries what
 * every reader of the key must agree on (its kind, its default, the range a number must lie
 * in, how a damaged value is read) and registers the key, so tests can walk every key the app
 * stores. Every operation goes through `requireLocalStore`, so each fails with the store's
 * state error before `LocalStore.init`: reads throw, writes reject.
 */
export type StoredKind = 'int' | 'bool' | 'string' | 'json';

interface KindValue {
  int: number;
  bool: boolean;
  string: string;
  json: unknown;
}

/** What a repair rule is given: the out-of-range number, or the text that is not JSON. */
interface RepairInput {
  int: number;
  bool: never;
  string: never;
  json: string;
}

export interface StoredKeySpec<K extends StoredKind, T> {
  /** "velmora." and dotted lower-case segments, snake_case inside a segment. */
  readonly key: string;
  readonly kind: K;
  /** What a missing value reads as; never written back by a read. Shared: keep it immutable. */
  readonly fallback: T;
  /** Inclusive bounds of a stored number; outside them the repair rule decides. */
  readonly range?: K extends 'int' ? readonly [min: number, max: number] : never;
  /**
   * How a value that is present but unusable is read: an "int" outside its range, or a "json"
   * text that does not parse. Defaults to the fallback. A stored text that is no integer at
   * all reads as missing. Wrong shapes of valid JSON are `decode`'s business.
   */
  readonly repair?: K extends 'int' | 'json' ? (raw: RepairInput[K]) => T : never;
  /** For "json": turns the decoded value into T (lenient, never throws). */
  readonly decode?: K extends 'json' ? (decoded: unknown) => T : never;
  /** For "json": the value to encode; defaults to T itself. */
  readonly encode?: K extends 'json' ? (value: T) => unknown : never;
  /** Written by the app but read by nothing: kept as part of what the app stores, never restored. */
  readonly writeOnly?: boolean;
}

export interface StoredKey<T> {
  readonly key: string;
  readonly kind: StoredKind;
  readonly fallback: T;
  readonly range: readonly [min: number, max: number] | undefined;
  readonly writeOnly: boolean;
  /** The stored value, decoded or repaired, or the fallback when nothing is stored. Never throws but for the store's state error. */
  load(): T;
  /** Writes the value; `undefined` (for a key whose fallback is nothing) removes it. */
  save(value: T): Promise<void>;
  remove(): Promise<void>;
  /** Whether anything is stored under the key, readable or not. */
  isStored(): boolean;
}

const registry = new Map<string, StoredKey<unknown>>();

/** Every key declared so far (modules declare theirs when they load). */
export function registeredKeys(): readonly StoredKey<unknown>[] {
  return [...registry.values()];
}

export function defineStoredKey<K extends StoredKind, T = KindValue[K]>(spec: StoredKeySpec<K, T>): StoredKey<T> {
  const { key, kind, fallback } = spec;
  const range = kind === 'int' ? spec.range : undefined;
  const repair = spec.repair as ((raw: unknown) => T) | undefined;
  const decode = spec.decode as ((decoded: unknown) => T) | undefined;
  const encode = spec.encode as ((value: T) => unknown) | undefined;

  const repaired = (raw: unknown): T => (repair ? repair(raw) : fallback);

  function load(): T {
    const prefs = requireLocalStore();
    switch (kind) {
      case 'int': {
        const raw = prefs.getInt(key);
        if (raw === undefined) return fallback;
        const [min, max] = range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
        return Number.isInteger(raw) && raw >= min && raw <= max ? (raw as T) : repaired(raw);
      }
      case 'bool': {
        const raw = prefs.getBool(key);
        return raw === undefined ? fallback : (raw as T);
      }
      case 'string': {
        const raw = prefs.getString(key);
        return raw === undefined ? fallback : (raw as T);
      }
      case 'json': {
        const raw = prefs.getString(key);
        if (raw === undefined) return fallback;
        let decoded: unknown;
        try {
          decoded = JSON.parse(raw);
        } catch {
          return repaired(raw);
        }
        return decode ? decode(decoded) : (decoded as T);
      }
    }
    return fallback;
  }

  async function save(value: T): Promise<void> {
    const prefs = requireLocalStore();
    if (value === undefined) return prefs.remove(key);
    switch (kind) {
      case 'int':
        return prefs.setInt(key, value as number);
      case 'bool':
        return prefs.setBool(key, value as boolean);
      case 'string':
        return prefs.setString(key, value as string);
      case 'json': {
        // JSON.stringify yields nothing for undefined (and functions): nothing is stored then.
        const text = JSON.stringify(encode ? encode(value) : value) as string | undefined;
        return text === undefined ? prefs.remove(key) : prefs.setString(key, text);
      }
    }
  }

  const declared: StoredKey<T> = {
    key,
    kind,
    fallback,
    range,
    writeOnly: spec.writeOnly ?? false,
    load,
    save,
    async remove(): Promise<void> {
      await requireLocalStore().remove(key);
    },
    isStored(): boolean {
      return requireLocalStore().keys().includes(key);
    },
  };
  // A module evaluated again (hot reload) replaces its own declaration.
  registry.set(key, declared as StoredKey<unknown>);
  return declared;
}
