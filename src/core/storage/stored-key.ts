import { requireLocalStore } from './local-store';

/**
 * One stored preference, declared once where its feature lives. The declaration carries what
 * every reader of the key must agree on (its kind, its default, the range a number must lie
 * in, how a damaged value is read) and registers the key, so tests can walk every key the app
 * stores.
 */
export type StoredKind = 'int' | 'bool' | 'string' | 'json';

interface KindValue {
  int: number;
  bool: boolean;
  string: string;
  json: unknown;
}

export interface StoredKeySpec<K extends StoredKind, T> {
  /** "velmora." and dotted lower-case segments (or "track." for report markers). */
  readonly key: string;
  readonly kind: K;
  /** What a missing value reads as; never written back by a read. */
  readonly fallback: T;
  /** Inclusive bounds of a stored number; outside them the repair rule decides. */
  readonly range?: K extends 'int' ? readonly [min: number, max: number] : never;
  /**
   * How a value that is present but unusable (out of range, malformed JSON, wrong shape) is
   * read. Given the raw stored value; defaults to the fallback.
   */
  readonly repair?: (raw: KindValue[K]) => T;
  /** For "json": turns the decoded value into T (lenient, never throws). */
  readonly decode?: K extends 'json' ? (decoded: unknown) => T : never;
  /** For "json": the value to encode; defaults to T itself. */
  readonly encode?: K extends 'json' ? (value: T) => unknown : never;
  /** Written by the app but read by nothing (kept because other tools of the device may). */
  readonly writeOnly?: boolean;
}

export interface StoredKey<T> {
  readonly key: string;
  readonly kind: StoredKind;
  readonly fallback: T;
  readonly range?: readonly [number, number];
  readonly writeOnly: boolean;
  /** The stored value, repaired, or the fallback when nothing is stored. */
  load(): T;
  save(value: T): Promise<void>;
  remove(): Promise<void>;
  /** Whether anything is stored under the key. */
  isStored(): boolean;
}

const registry = new Map<string, StoredKey<unknown>>();

/** Every key declared so far (modules declare theirs when they load). */
export function registeredKeys(): readonly StoredKey<unknown>[] {
  return [...registry.values()];
}

export function defineStoredKey<K extends StoredKind, T = KindValue[K]>(spec: StoredKeySpec<K, T>): StoredKey<T> {
  const repair = (raw: unknown): T => (spec.repair ? spec.repair(raw as KindValue[K]) : spec.fallback);
  const declared: StoredKey<T> = {
    key: spec.key,
    kind: spec.kind,
    fallback: spec.fallback,
    range: spec.range,
    writeOnly: spec.writeOnly ?? false,
    load(): T {
      const prefs = requireLocalStore();
      switch (spec.kind) {
        case 'int': {
          const raw = prefs.getInt(spec.key);
          if (raw === undefined) return spec.fallback;
          const [min, max] = spec.range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
          return Number.isInteger(raw) && raw >= min && raw <= max ? (raw as T) : repair(raw);
        }
        case 'bool': {
          const raw = prefs.getBool(spec.key);
          return raw === undefined ? spec.fallback : (raw as T);
        }
        case 'string': {
          const raw = prefs.getString(spec.key);
          return raw === undefined ? spec.fallback : (raw as T);
        }
        case 'json': {
          const raw = prefs.getString(spec.key);
          if (raw === undefined) return spec.fallback;
          let decoded: unknown;
          try {
            decoded = JSON.parse(raw);
          } catch {
            return repair(raw);
          }
          return spec.decode ? spec.decode(decoded) : (decoded as T);
        }
      }
      return spec.fallback;
    },
    async save(value: T): Promise<void> {
      const prefs = requireLocalStore();
      switch (spec.kind) {
        case 'int':
          return prefs.setInt(spec.key, value as number);
        case 'bool':
          return prefs.setBool(spec.key, value as boolean);
        case 'string':
          return prefs.setString(spec.key, value as string);
        case 'json':
          return prefs.setString(spec.key, JSON.stringify(spec.encode ? spec.encode(value) : value));
      }
    },
    async remove(): Promise<void> {
      await requireLocalStore().remove(spec.key);
    },
    isStored(): boolean {
      return requireLocalStore().keys().includes(spec.key);
    },
  };
  // A module evaluated again (hot reload) replaces its own declaration.
  registry.set(spec.key, declared as StoredKey<unknown>);
  return declared;
}
