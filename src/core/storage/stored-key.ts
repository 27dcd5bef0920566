import type { Preferences } from '../../platform/preferences/types';
import { readJsonList } from './json-readers';
import { requireLocalStore } from './local-store';

/**
 * One stored preference, declared once where its feature lives. The declaration carries what
 * every reader of the key must agree on (its kind, its default, the range a number must lie
 * in, how a damaged value is read) and registers the key, so tests can walk every key the app
 * stores. Every operation goes through `requireLocalStore`, so each fails with the store's
 * state error before `LocalStore.init`: reads throw, writes reject. A key kept in preferences
 * its feature opens itself (the interstitial counters) passes them as `prefs` instead.
 *
 * Three rules hold for every key:
 * - a value that is present but cannot be read whole ("damaged": not of its kind, outside its
 *   range, a list that lost elements) reads as absent, or as what can be recovered from it;
 * - before a damaged value is first written over (or removed), its text is kept aside under
 *   "<key>.unreadable" (one copy: an earlier copy is never replaced) and one line is logged;
 * - a write the device refused rejects, so the caller can tell the user.
 */
export type StoredKind = 'int' | 'bool' | 'string' | 'json' | 'list';

interface KindValue {
  int: number;
  bool: boolean;
  string: string;
  json: unknown;
  list: readonly unknown[];
}

/** What a repair rule is given: the out-of-range number, or the text that is not JSON. */
interface RepairInput {
  int: number;
  bool: never;
  string: never;
  json: string;
  list: never;
}

type ElementOf<T> = T extends readonly (infer E)[] ? E : never;

export interface StoredKeyDeclaration<K extends StoredKind, T> {
  /** "velmora." and dotted lower-case segments, snake_case inside a segment. */
  readonly key: string;
  readonly kind: K;
  /** What a missing value reads as; never written back by a read. Shared: keep it immutable. */
  readonly fallback: T;
  /** Inclusive bounds of a stored number; outside them the value counts as absent. */
  readonly range?: K extends 'int' ? readonly [min: number, max: number] : never;
  /** A stored number must be a multiple of this (counted from the range's minimum). */
  readonly step?: K extends 'int' ? number : never;
  /** For "string": whether a stored text is well formed; one that is not counts as absent. */
  readonly valid?: K extends 'string' ? (text: string) => boolean : never;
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
  /**
   * For "list" (a JSON array, rewritten whole by its writers): one stored element read
   * leniently, or undefined to drop it. Elements are kept in stored order; a dropped element
   * makes the stored text damaged, and whole elements are recovered from a text that is cut
   * off or otherwise not a JSON array.
   */
  readonly element?: K extends 'list' ? (value: unknown) => ElementOf<T> | undefined : never;
  /** Written by the app but read by nothing: kept as part of what the app stores, never restored. */
  readonly writeOnly?: boolean;
}

/** What the stored value reads as, and whether reading it lost anything. */
export interface StoredRead<T> {
  readonly value: T;
  readonly damaged: boolean;
}

export interface StoredKey<T> {
  readonly key: string;
  readonly kind: StoredKind;
  readonly fallback: T;
  readonly range: readonly [min: number, max: number] | undefined;
  readonly step: number | undefined;
  /** For "list": the reader of one stored element (undefined drops it). */
  readonly element: ((value: unknown) => unknown) | undefined;
  /** For "string": the well-formedness rule. */
  readonly valid: ((text: string) => boolean) | undefined;
  readonly writeOnly: boolean;
  /** Where a damaged value's text is kept before it is first written over. */
  readonly asideKey: string;
  /** The stored value, decoded or repaired, or the fallback when nothing is stored. Never throws but for the store's state error. */
  load(prefs?: Preferences): T;
  /** `load` with the verdict on the stored value. */
  read(prefs?: Preferences): StoredRead<T>;
  /**
   * Writes the value; `undefined` (for a key whose fallback is nothing) removes it. A damaged
   * stored value is kept aside first. Rejects when the device refused the write (memory keeps
   * the value for the run) or the copy could not be kept (then nothing is written over).
   */
  save(value: T, prefs?: Preferences): Promise<void>;
  remove(prefs?: Preferences): Promise<void>;
  /** Whether anything is stored under the key, readable or not. */
  isStored(prefs?: Preferences): boolean;
}

const registry = new Map<string, StoredKey<unknown>>();

/** Every key declared so far (modules declare theirs when they load). */
export function registeredKeys(): readonly StoredKey<unknown>[] {
  return [...registry.values()];
}

/** The stored value as text, as the real stores keep it, or undefined when nothing is stored. */
function rawText(prefs: Preferences, key: string): string | undefined {
  const text = prefs.getString(key);
  if (text !== undefined) return text;
  if (!prefs.keys().includes(key)) return undefined;
  // A store that keeps types (the test memory store) may hold a number or a flag.
  return String(prefs.getInt(key) ?? prefs.getBool(key) ?? '');
}

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

export function defineStoredKey<K extends StoredKind, T = KindValue[K]>(declaration: StoredKeyDeclaration<K, T>): StoredKey<T> {
  const { key, kind, fallback } = declaration;
  const range = kind === 'int' ? declaration.range : undefined;
  const step = kind === 'int' ? declaration.step : undefined;
  const valid = kind === 'string' ? (declaration.valid as ((text: string) => boolean) | undefined) : undefined;
  const element = kind === 'list' ? (declaration.element as ((value: unknown) => unknown) | undefined) : undefined;
  const repair = declaration.repair as ((raw: unknown) => T) | undefined;
  const decode = declaration.decode as ((decoded: unknown) => T) | undefined;
  const encode = declaration.encode as ((value: T) => unknown) | undefined;
  const asideKey = `${key}.unreadable`;

  const absent: StoredRead<T> = { value: fallback, damaged: false };
  // Present but unusable: blank text holds nothing to lose, so only other text is damage.
  const unusable = (prefs: Preferences, value: T = fallback): StoredRead<T> => ({ value, damaged: !isBlank(rawText(prefs, key)) });

  function inRange(value: number): boolean {
    const [min, max] = range ?? [Number.MIN_SAFE_INTEGER, Number.MAX_SAFE_INTEGER];
    return Number.isSafeInteger(value) && value >= min && value <= max && (step === undefined || (value - min) % step === 0);
  }

  function readFrom(prefs: Preferences): StoredRead<T> {
    if (!prefs.keys().includes(key)) return absent;
    switch (kind) {
      case 'int': {
        const raw = prefs.getInt(key);
        if (raw === undefined) return unusable(prefs);
        if (inRange(raw)) return { value: raw as T, damaged: false };
        return { value: repair && Number.isFinite(raw) ? repair(raw) : fallback, damaged: true };
      }
      case 'bool': {
        const raw = prefs.getBool(key);
        return raw === undefined ? unusable(prefs) : { value: raw as T, damaged: false };
      }
      case 'string': {
        const raw = prefs.getString(key);
        if (raw === undefined) return unusable(prefs);
        return valid && !valid(raw) ? unusable(prefs) : { value: raw as T, damaged: false };
      }
      case 'json': {
        const raw = prefs.getString(key);
        if (raw === undefined) return unusable(prefs);
        let decoded: unknown;
        try {
          decoded = JSON.parse(raw);
        } catch {
          return { value: repair ? repair(raw) : fallback, damaged: !isBlank(raw) };
        }
        return { value: decode ? decode(decoded) : (decoded as T), damaged: false };
      }
      case 'list': {
        const raw = prefs.getString(key);
        if (raw === undefined) return unusable(prefs);
        if (isBlank(raw)) return absent;
        const list = readJsonList(raw, element ?? ((value) => value));
        return { value: (list.lost && list.elements.length === 0 ? fallback : list.elements) as T, damaged: list.lost };
      }
    }
    return absent;
  }

  // The last stored text found readable, so a list rewritten often is not read again before each write.
  let readable: { prefs: Preferences; text: string } | undefined;
  let keeping: Promise<void> | undefined;

  /**
   * Keeps a damaged stored value aside, once; nothing to wait for (undefined) when the value
   * is readable, absent or already copied, so a plain write is issued at once.
   */
  function beforeOverwrite(prefs: Preferences): Promise<void> | undefined {
    // Overlapping writes wait for the one copy.
    if (keeping) return keeping;
    const text = rawText(prefs, key);
    if (text === undefined || (readable?.prefs === prefs && readable.text === text)) return undefined;
    if (!readFrom(prefs).damaged) {
      readable = { prefs, text };
      return undefined;
    }
    // One copy: the first damaged text is the one that held the most.
    if (prefs.keys().includes(asideKey)) return undefined;
    keeping = copyAside(prefs, text).finally(() => {
      keeping = undefined;
    });
    return keeping;
  }

  async function copyAside(prefs: Preferences, text: string): Promise<void> {
    try {
      await prefs.setString(asideKey, text);
    } catch (error) {
      // Memory must not claim a copy the device never took: the next write tries again.
      await prefs.remove(asideKey).catch(() => undefined);
      throw error;
    }
    console.debug(`[存储] ${key} 无法完整读取，原文已另存为 ${asideKey}`);
  }

  function writeValue(prefs: Preferences, value: T): Promise<void> {
    if (value === undefined) return prefs.remove(key);
    switch (kind) {
      case 'int':
        return prefs.setInt(key, value as number);
      case 'bool':
        return prefs.setBool(key, value as boolean);
      case 'string':
        return prefs.setString(key, value as string);
      case 'json':
      case 'list': {
        // JSON.stringify yields nothing for undefined (and functions): nothing is stored then.
        const text = JSON.stringify(encode ? encode(value) : value) as string | undefined;
        return text === undefined ? prefs.remove(key) : prefs.setString(key, text);
      }
    }
  }

  function overwrite(prefs: Preferences, change: () => Promise<void>): Promise<void> {
    const commit = (): Promise<void> => {
      const writing = change();
      // What this run wrote is readable; memory holds it at once, the device answers later.
      const text = rawText(prefs, key);
      readable = text === undefined ? undefined : { prefs, text };
      return writing;
    };
    return beforeOverwrite(prefs)?.then(commit) ?? commit();
  }

  const declared: StoredKey<T> = {
    key,
    kind,
    fallback,
    range,
    step,
    element,
    valid,
    writeOnly: declaration.writeOnly ?? false,
    asideKey,
    load: (prefs = requireLocalStore()) => readFrom(prefs).value,
    read: (prefs = requireLocalStore()) => readFrom(prefs),
    // Async, so the store's state error rejects; a plain write is issued before the first wait.
    async save(value: T, prefs: Preferences = requireLocalStore()): Promise<void> {
      return overwrite(prefs, () => writeValue(prefs, value));
    },
    async remove(prefs: Preferences = requireLocalStore()): Promise<void> {
      return overwrite(prefs, () => prefs.remove(key));
    },
    isStored(prefs: Preferences = requireLocalStore()): boolean {
      return prefs.keys().includes(key);
    },
  };
  // A module evaluated again (hot reload) replaces its own declaration.
  registry.set(key, declared as StoredKey<unknown>);
  return declared;
}
