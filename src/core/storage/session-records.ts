import { atomWithLazy, type AppStore } from '../state/store';
import { asJsonObject, jsonText, lenientInt, type JsonObject } from './json-readers';
import { defineStoredKey } from './stored-key';

// ---------------------------------------------------------------------------------------------
// Kinds

const FOCUS_KIND_VALUES = ['focus', 'breath', 'meditation', 'story'] as const;

/** The kind of a session; the stored key equals the name. */
export type FocusKind = (typeof FOCUS_KIND_VALUES)[number];

const FOCUS_KIND_LABELS: Readonly<Record<FocusKind, string>> = {
  focus: '专注',
  breath: '呼吸',
  meditation: '冥想',
  story: '故事',
};

export const FocusKind = {
  focus: 'focus',
  breath: 'breath',
  meditation: 'meditation',
  story: 'story',
  /** In declaration order; the achievement metrics index by it. */
  values: FOCUS_KIND_VALUES,
  key: (kind: FocusKind): string => kind,
  label: (kind: FocusKind): string => FOCUS_KIND_LABELS[kind],
  index: (kind: FocusKind): number => FOCUS_KIND_VALUES.indexOf(kind),
  toText: (kind: FocusKind): string => `FocusKind.${kind}`,
} as const;

export function parseFocusKind(text: string | null | undefined): FocusKind {
  return FOCUS_KIND_VALUES.find((kind) => kind === text) ?? 'focus';
}

// ---------------------------------------------------------------------------------------------
// Local date-time

/**
 * A local wall-clock moment with microsecond precision. `date` holds it down to the
 * millisecond; `micros` (0-999) holds the extra microseconds a JS Date cannot, so a start
 * time read from storage with microseconds is written back unchanged.
 */
export interface LocalDateTime {
  readonly date: Date;
  readonly micros: number;
}

export function localDateTime(date: Date, micros = 0): LocalDateTime {
  return Object.freeze({ date: new Date(date.getTime()), micros });
}

export function epochMicros(moment: LocalDateTime): number {
  return moment.date.getTime() * 1000 + moment.micros;
}

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

/** ISO 8601 without zone: milliseconds always, microseconds only when not zero. */
export function formatLocalDateTime(moment: LocalDateTime): string {
  const d = moment.date;
  const text =
    `${formatYear(d.getFullYear())}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
    `.${pad(d.getMilliseconds(), 3)}`;
  return moment.micros === 0 ? text : text + pad(moment.micros, 3);
}

// Date, then optionally time, fraction and zone; the compact forms without separators too.
const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(\s?[zZ]|\s?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const probe = new Date(2000, 0, 1);
  probe.setFullYear(year, month, 0);
  return probe.getDate();
}

/**
 * Parses an ISO 8601 date-time. Without a zone it is local time; with "Z" or an offset it is
 * converted to local time. Fractions beyond microseconds are cut off. Out-of-range fields
 * (month 13, 25 o'clock, 30 February) count as unparsable.
 */
export function parseLocalDateTime(text: string): LocalDateTime | undefined {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const num = (group: string | undefined): number => (group === undefined ? 0 : Number(group));
  const year = num(m[1]);
  const month = num(m[2]);
  const day = num(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millis = Number(fraction.slice(0, 3));
  const micros = Number(fraction.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const date = new Date(2000, 0, 1);
  if (m[8] === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
  } else {
    const offsetHours = num(m[10]);
    const offsetMinutes = num(m[11]);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = (m[9] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    date.setTime(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millis);
  }
  if (Number.isNaN(date.getTime())) return undefined;
  return Object.freeze({ date, micros });
}

/** The id of a record made at `now`: its microseconds since the epoch, in decimal. */
export function newRecordId(now: Date = new Date()): string {
  return String(now.getTime() * 1000);
}

// ---------------------------------------------------------------------------------------------
// Records

/** One finished practice session. */
export interface SessionRecord {
  readonly id: string;
  readonly kind: FocusKind;
  readonly startedAt: LocalDateTime;
  /** Whole seconds. */
  readonly seconds: number;
  /** Display title of the scene, pattern, course or story. */
  readonly scene: string;
  readonly soundIds: readonly string[];
}

/** The stored form of one record; keys in the order they are written. */
export type SessionRecordJson = {
  id: string;
  kind: string;
  scene: string;
  seconds: number;
  started_at: string;
  sound_ids: string[];
};

export interface NewSessionRecord {
  kind: FocusKind;
  startedAt: Date | LocalDateTime;
  seconds: number;
  scene: string;
  soundIds?: readonly string[];
  /** Defaults to `newRecordId()` of the current moment. */
  id?: string;
}

function createRecord(fields: NewSessionRecord): SessionRecord {
  const startedAt =
    fields.startedAt instanceof Date ? localDateTime(fields.startedAt) : fields.startedAt;
  return Object.freeze({
    id: fields.id ?? newRecordId(),
    kind: fields.kind,
    startedAt,
    seconds: fields.seconds,
    scene: fields.scene,
    soundIds: Object.freeze([...(fields.soundIds ?? [])]),
  });
}

function toJson(record: SessionRecord): SessionRecordJson {
  return {
    id: record.id,
    kind: FocusKind.key(record.kind),
    scene: record.scene,
    seconds: record.seconds,
    started_at: formatLocalDateTime(record.startedAt),
    sound_ids: [...record.soundIds],
  };
}

const isAbsent = (value: unknown): value is null | undefined =>
  value === undefined || value === null;

/** No one session lasts longer than a day; a longer one is damage. */
export const MAX_RECORD_SECONDS = 86_400;

/** The stored seconds within a day; anything else counts as absent (0, so the record drops). */
const recordSeconds = (json: JsonObject): number => lenientInt(json['seconds'], [0, MAX_RECORD_SECONDS]);

/**
 * Reads one stored object leniently; never throws. `now` stands in for a missing or
 * unreadable start time.
 */
function fromJson(json: JsonObject, now: Date = new Date()): SessionRecord {
  const startedRaw = json['started_at'];
  const startedAt =
    (isAbsent(startedRaw) ? undefined : parseLocalDateTime(jsonText(startedRaw))) ??
    localDateTime(now);
  const idRaw = json['id'];
  const kindRaw = json['kind'];
  const sceneRaw = json['scene'];
  const soundsRaw = json['sound_ids'];
  return Object.freeze({
    id: isAbsent(idRaw) ? String(epochMicros(startedAt)) : jsonText(idRaw),
    // A kind stored as something other than text keeps the record, as a focus session.
    kind: typeof kindRaw === 'string' ? parseFocusKind(kindRaw) : 'focus',
    startedAt,
    seconds: recordSeconds(json),
    scene: isAbsent(sceneRaw) ? '专注' : jsonText(sceneRaw),
    soundIds: Object.freeze(
      Array.isArray(soundsRaw) ? soundsRaw.map(jsonText).filter((id) => id !== '') : [],
    ),
  });
}

export const SessionRecord = {
  create: createRecord,
  toJson,
  fromJson,
};

// ---------------------------------------------------------------------------------------------
// Storage

const MAX_STORED_RECORDS = 2000;

/** A stored element that is a record: an object whose seconds are at least 1. */
function storedRecord(value: unknown): JsonObject | undefined {
  const json = asJsonObject(value);
  return json && recordSeconds(json) >= 1 ? json : undefined;
}

/**
 * The stored record objects, newest first. Elements that are no record are dropped, and the
 * whole records of a damaged text are recovered.
 */
const recordsKey = defineStoredKey<'list', readonly JsonObject[]>({
  key: 'velmora.records.v1',
  kind: 'list',
  fallback: Object.freeze([]),
  element: storedRecord,
});

/** The stored records, newest first; unreadable data gives the records that can be read whole. */
export function loadSessionRecords(now: Date = new Date()): SessionRecord[] {
  return recordsKey
    .load()
    .map((json) => fromJson(json, now))
    .sort((a, b) => epochMicros(b.startedAt) - epochMicros(a.startedAt));
}

/** Stores the first 2000 records (the newest). */
export async function saveSessionRecords(records: readonly SessionRecord[]): Promise<void> {
  await recordsKey.save(records.slice(0, MAX_STORED_RECORDS).map(toJson));
}

// ---------------------------------------------------------------------------------------------
// Notifier

/** Every finished session, newest first; loaded from the device on the first read. */
export const sessionRecordsProvider = atomWithLazy<readonly SessionRecord[]>(() =>
  loadSessionRecords(),
);

export const SessionRecordsNotifier = {
  /** Puts the record first. Watchers see it before the write; memory is not cut at 2000. */
  async add(store: AppStore, record: SessionRecord): Promise<void> {
    const next = [record, ...store.get(sessionRecordsProvider)];
    store.set(sessionRecordsProvider, next);
    await saveSessionRecords(next);
  },

  /**
   * Puts the record first, or, when a record with its id is already listed (a save tried again
   * after a failed write), replaces that one where it stands.
   */
  async put(store: AppStore, record: SessionRecord): Promise<void> {
    const list = store.get(sessionRecordsProvider);
    const at = list.findIndex((kept) => kept.id === record.id);
    const next = at < 0 ? [record, ...list] : list.map((kept, i) => (i === at ? record : kept));
    store.set(sessionRecordsProvider, next);
    await saveSessionRecords(next);
  },

  async clear(store: AppStore): Promise<void> {
    store.set(sessionRecordsProvider, []);
    await saveSessionRecords([]);
  },
};
