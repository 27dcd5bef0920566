import { beforeEach, describe, expect, it } from 'vitest';
import type { MemoryPreferences } from '../testing/memory-preferences';
import { createTestApp, type TestApp } from '../testing/test-app';
import {
  FocusKind,
  SessionRecord,
  SessionRecordsNotifier,
  epochMicros,
  formatLocalDateTime,
  loadSessionRecords,
  localDateTime,
  newRecordId,
  parseFocusKind,
  parseLocalDateTime,
  sessionRecordsProvider,
} from './session-records';
import { createAppStore, type AppStore } from '../state/store';

const KEY = 'velmora.records.v1';

let app: TestApp;
let prefs: MemoryPreferences;

function useStored(value?: unknown, options: { holdWrites?: boolean } = {}): void {
  const stored: Record<string, string> = {};
  if (value !== undefined) stored[KEY] = typeof value === 'string' ? value : JSON.stringify(value);
  app = createTestApp({ stored, holdWrites: options.holdWrites });
  prefs = app.prefs;
}

function storedRecords(): Array<Record<string, unknown>> {
  return JSON.parse(String(prefs.peek(KEY))) as Array<Record<string, unknown>>;
}

const valid = {
  id: '1772319909120000',
  kind: 'breath',
  scene: '4-7-8 呼吸',
  seconds: 120,
  started_at: '2026-03-01T07:05:09.120',
  sound_ids: ['rain'],
};

function summary(record: SessionRecord) {
  return {
    id: record.id,
    kind: record.kind,
    scene: record.scene,
    seconds: record.seconds,
    soundIds: record.soundIds,
  };
}

describe('FocusKind', () => {
  it('keeps its order, keys, labels and text form', () => {
    expect(
      FocusKind.values.map((kind) => [
        FocusKind.index(kind),
        FocusKind.key(kind),
        FocusKind.label(kind),
        FocusKind.toText(kind),
      ]),
    ).toEqual([
      [0, 'focus', '专注', 'FocusKind.focus'],
      [1, 'breath', '呼吸', 'FocusKind.breath'],
      [2, 'meditation', '冥想', 'FocusKind.meditation'],
      [3, 'story', '故事', 'FocusKind.story'],
    ]);
  });

  it.each<[string | null | undefined, FocusKind]>([
    ['story', 'story'],
    ['meditation', 'meditation'],
    ['sleep', 'focus'],
    ['Story', 'focus'],
    ['FocusKind.story', 'focus'],
    ['', 'focus'],
    [null, 'focus'],
    [undefined, 'focus'],
  ])('parses %j as %s', (text, expected) => {
    expect(parseFocusKind(text)).toBe(expected);
  });
});

describe('start times', () => {
  it.each<[number, string]>([
    [0, '2026-03-01T07:05:09.120'],
    [450, '2026-03-01T07:05:09.120450'],
    [7, '2026-03-01T07:05:09.120007'],
  ])('writes local time with %i extra microseconds as %s', (micros, expected) => {
    const moment = localDateTime(new Date(2026, 2, 1, 7, 5, 9, 120), micros);
    expect(formatLocalDateTime(moment)).toBe(expected);
  });

  it.each<[string, string]>([
    ['2026-03-01T07:05:09', '2026-03-01T07:05:09.000'],
    ['2026-03-01T07:05:09.1', '2026-03-01T07:05:09.100'],
    ['2026-03-01T07:05:09.120450', '2026-03-01T07:05:09.120450'],
    ['2026-03-01T07:05:09.1204509', '2026-03-01T07:05:09.120450'],
    ['2026-03-01 07:05:09.120', '2026-03-01T07:05:09.120'],
    ['2026-03-01T07:05', '2026-03-01T07:05:00.000'],
    ['2026-03-01', '2026-03-01T00:00:00.000'],
  ])('reads local %s', (text, expected) => {
    const parsed = parseLocalDateTime(text);
    expect(parsed && formatLocalDateTime(parsed)).toBe(expected);
  });

  it.each<[string, number]>([
    ['2026-03-01T07:05:09.120Z', Date.UTC(2026, 2, 1, 7, 5, 9, 120)],
    ['2026-03-01T07:05:09+08:00', Date.UTC(2026, 2, 0, 23, 5, 9)],
    ['2026-03-01T07:05:09-0130', Date.UTC(2026, 2, 1, 8, 35, 9)],
  ])('converts %s with a zone to the same instant in local time', (text, instant) => {
    expect(parseLocalDateTime(text)?.date.getTime()).toBe(instant);
  });

  it.each([
    '',
    'yesterday',
    '2026-13-01T07:00:00',
    '2026-02-30T07:00:00',
    '2026-03-01T25:00:00',
    '1772319909120',
  ])('cannot read %j', (text) => {
    expect(parseLocalDateTime(text)).toBeUndefined();
  });

  it('makes ids from the microseconds since the epoch', () => {
    expect(newRecordId(new Date(1772319909120))).toBe('1772319909120000');
  });
});

describe('SessionRecord JSON', () => {
  it('writes the keys in order with a local start time', () => {
    const record = SessionRecord.create({
      id: '42',
      kind: 'focus',
      startedAt: new Date(2026, 2, 1, 7, 5, 9, 120),
      seconds: 1500,
      scene: '专注',
      soundIds: ['rain', 'waves'],
    });
    expect(JSON.stringify(SessionRecord.toJson(record))).toBe(
      '{"id":"42","kind":"focus","scene":"专注","seconds":1500,' +
        '"started_at":"2026-03-01T07:05:09.120","sound_ids":["rain","waves"]}',
    );
  });

  it('writes back a stored record with microseconds exactly', () => {
    const stored = { ...valid, id: '1772319909120450', started_at: '2026-03-01T07:05:09.120450' };
    useStored([stored]);
    const [record] = loadSessionRecords();
    expect(JSON.stringify(SessionRecord.toJson(record!))).toBe(JSON.stringify(stored));
  });
});

describe('loadSessionRecords', () => {
  const loaded: ReturnType<typeof summary> = { id: valid.id, kind: 'breath', scene: '4-7-8 呼吸', seconds: 120, soundIds: ['rain'] };
  const withFields = (fields: Record<string, unknown>) => [{ ...valid, ...fields }];
  const without = (key: keyof typeof valid) => {
    const copy: Record<string, unknown> = { ...valid };
    delete copy[key];
    return [copy];
  };

  it.each<[string, unknown, ReturnType<typeof summary>[]]>([
    ['nothing stored', undefined, []],
    ['an empty text', '', []],
    ['text that is not JSON', '[{"id":', []],
    ['a JSON object instead of a list', JSON.stringify(valid), []],
    ['a JSON text', '"records"', []],
    ['objects mixed with numbers, texts, null and lists', [1, 'x', null, [valid], valid], [loaded]],
    ['seconds 0', withFields({ seconds: 0 }), []],
    ['negative seconds', withFields({ seconds: -3 }), []],
    ['negative seconds as text', withFields({ seconds: '-3' }), []],
    ['missing seconds', without('seconds'), []],
    ['seconds that are a word', withFields({ seconds: 'abc' }), []],
    ['seconds as text', withFields({ seconds: '90' }), [{ ...loaded, seconds: 90 }]],
    ['seconds as padded text', withFields({ seconds: ' 12 ' }), [{ ...loaded, seconds: 12 }]],
    ['fractional seconds', withFields({ seconds: 59.9 }), [{ ...loaded, seconds: 59 }]],
    ['an unknown kind', withFields({ kind: 'sleep' }), [{ ...loaded, kind: 'focus' }]],
    ['a kind that is not a text', withFields({ kind: 3 }), [{ ...loaded, kind: 'focus' }]],
    ['a missing kind', without('kind'), [{ ...loaded, kind: 'focus' }]],
    ['a missing scene', without('scene'), [{ ...loaded, scene: '专注' }]],
    ['a numeric scene', withFields({ scene: 7 }), [{ ...loaded, scene: '7' }]],
    ['a numeric id', withFields({ id: 1772319909120000 }), [loaded]],
    [
      'sound ids with an empty text',
      withFields({ sound_ids: ['rain', '', 'waves'] }),
      [{ ...loaded, soundIds: ['rain', 'waves'] }],
    ],
    ['sound ids as one text', withFields({ sound_ids: 'rain' }), [{ ...loaded, soundIds: [] }]],
    [
      'sound ids mixed with numbers and null',
      withFields({ sound_ids: [1, null, 'rain'] }),
      [{ ...loaded, soundIds: ['1', 'rain'] }],
    ],
    ['missing sound ids', without('sound_ids'), [{ ...loaded, soundIds: [] }]],
    ['a list cut off at its last character', JSON.stringify([valid, valid]).slice(0, -1), [loaded, loaded]],
    ['a list cut off inside its second record', JSON.stringify([valid, valid]).slice(0, -20), [loaded]],
    ['the list wrapped in an object', JSON.stringify({ records: [valid] }), [loaded]],
    ['a stray byte between records', `[${JSON.stringify(valid)}\u0001,${JSON.stringify(valid)}]`, [loaded, loaded]],
    ['seconds of a whole day', withFields({ seconds: 86_400 }), [{ ...loaded, seconds: 86_400 }]],
    ['seconds beyond a day', withFields({ seconds: 86_401 }), []],
    ['1e21 seconds', withFields({ seconds: 1e21 }), []],
    ['seconds beyond the safe integers, as text', withFields({ seconds: '99999999999999999999' }), []],
  ])('reads %s', (_name, stored, expected) => {
    useStored(stored);
    expect(loadSessionRecords().map(summary)).toEqual(expected);
  });

  it('sorts latest first, a missing or unreadable start counting as the load moment', () => {
    const now = new Date(2026, 2, 5, 12, 0, 0);
    useStored([
      { ...valid, id: 'old', started_at: '2026-02-01T08:00:00.000' },
      { ...valid, id: 'missing', started_at: undefined },
      { ...valid, id: 'new', started_at: '2026-03-02T08:00:00.000' },
      { ...valid, id: 'garbage', started_at: 'soon' },
    ]);
    const records = loadSessionRecords(now);
    expect(records.map((r) => r.id).slice(2)).toEqual(['new', 'old']);
    expect(records.slice(0, 2).map((r) => r.startedAt.date.getTime())).toEqual([
      now.getTime(),
      now.getTime(),
    ]);
  });

  it('gives a record without id the microseconds of its start', () => {
    useStored([{ ...valid, id: undefined, started_at: '2026-03-01T07:05:09.120450' }]);
    const [record] = loadSessionRecords();
    expect(record?.id).toBe(String(new Date(2026, 2, 1, 7, 5, 9, 120).getTime() * 1000 + 450));
    expect(record && String(epochMicros(record.startedAt))).toBe(record?.id);
  });
});

describe('SessionRecordsNotifier', () => {
  const record = (id: string) =>
    SessionRecord.create({
      id,
      kind: 'focus',
      startedAt: new Date(2026, 2, 5, 9, 0, 0),
      seconds: 1500,
      scene: '专注',
    });

  beforeEach(() => {
    useStored([valid]);
  });

  it('loads once per store, on the first read', () => {
    const store = createAppStore();
    expect(prefs.writes).toEqual([]);
    expect(store.get(sessionRecordsProvider).map((r) => r.id)).toEqual([valid.id]);
    prefs.remove(KEY);
    expect(store.get(sessionRecordsProvider)).toHaveLength(1);
    expect(createAppStore().get(sessionRecordsProvider)).toEqual([]);
  });

  it('shows an added record before its write finishes', async () => {
    useStored([valid], { holdWrites: true });
    const store = createAppStore();
    const adding = SessionRecordsNotifier.add(store, record('a'));
    expect(store.get(sessionRecordsProvider).map((r) => r.id)).toEqual(['a', valid.id]);
    prefs.releaseWrites();
    await adding;
    expect(storedRecords().map((r) => r['id'])).toEqual(['a', valid.id]);
  });

  it('keeps two quick adds in order, each write holding the full list', async () => {
    const store = createAppStore();
    await Promise.all([
      SessionRecordsNotifier.add(store, record('a')),
      SessionRecordsNotifier.add(store, record('b')),
    ]);
    expect(store.get(sessionRecordsProvider).map((r) => r.id)).toEqual(['b', 'a', valid.id]);
    expect(
      prefs.writes.map((w) => (JSON.parse(String(w.value)) as Array<{ id: string }>).map((r) => r.id)),
    ).toEqual([
      ['a', valid.id],
      ['b', 'a', valid.id],
    ]);
  });

  it('stores only the newest 2000 but keeps every record in memory', async () => {
    const start = new Date(2026, 0, 1).getTime();
    useStored(
      Array.from({ length: 2000 }, (_, i) => ({
        ...valid,
        id: String(i),
        started_at: formatLocalDateTime(localDateTime(new Date(start - i * 60_000))),
      })),
    );
    const store = createAppStore();
    await SessionRecordsNotifier.add(store, record('new'));

    const stored = storedRecords();
    expect(stored).toHaveLength(2000);
    expect([stored[0]?.['id'], stored[1]?.['id'], stored[1999]?.['id']]).toEqual(['new', '0', '1998']);
    expect(store.get(sessionRecordsProvider)).toHaveLength(2001);
    expect(createAppStore().get(sessionRecordsProvider)).toHaveLength(2000);
  });

  it('clears to an empty stored list that a later launch loads as none', async () => {
    const store = createAppStore();
    store.get(sessionRecordsProvider);
    await SessionRecordsNotifier.clear(store);
    expect(store.get(sessionRecordsProvider)).toEqual([]);
    expect(prefs.peek(KEY)).toBe('[]');
    expect(createAppStore().get(sessionRecordsProvider)).toEqual([]);
  });

  it('puts a new record first, and a record tried again in place of its earlier copy', async () => {
    const store = createAppStore();
    await SessionRecordsNotifier.put(store, record('a'));
    await SessionRecordsNotifier.add(store, record('b'));
    const longer = SessionRecord.create({ ...record('a'), seconds: 1800 });
    await SessionRecordsNotifier.put(store, longer);
    expect(store.get(sessionRecordsProvider).map((r) => [r.id, r.seconds])).toEqual([
      ['b', 1500],
      ['a', 1800],
      [valid.id, valid.seconds],
    ]);
    expect(storedRecords().map((r) => [r['id'], r['seconds']])).toEqual([
      ['b', 1500],
      ['a', 1800],
      [valid.id, valid.seconds],
    ]);
  });

  it('keeps a damaged list aside at the first add, and stores its whole records with the new one', async () => {
    const damaged = JSON.stringify([valid, { ...valid, id: 'cut' }]).slice(0, -30);
    useStored(damaged);
    await SessionRecordsNotifier.add(app.store, record('a'));
    expect(prefs.peek(`${KEY}.unreadable`)).toBe(damaged);
    expect((JSON.parse(String(prefs.peek(KEY))) as { id: string }[]).map((r) => r.id)).toEqual(['a', valid.id]);
    expect(prefs.writes.map((w) => w.key)).toEqual([`${KEY}.unreadable`, KEY]);
  });

  it('a refused write rejects, keeps the record in memory, and the next write stores it too', async () => {
    const platformApp = createTestApp({ preferences: 'platform', stored: { [KEY]: JSON.stringify([valid]) } });
    const fake = platformApp.fakes.preferences;
    fake.failWrites = 'full';
    await expect(SessionRecordsNotifier.add(platformApp.store, record('a'))).rejects.toMatchObject({ full: true });
    expect(platformApp.store.get(sessionRecordsProvider).map((r) => r.id)).toEqual(['a', valid.id]);
    expect((JSON.parse(fake.stored.get(KEY) ?? '') as unknown[]).length).toBe(1);
    fake.failWrites = false;
    await SessionRecordsNotifier.add(platformApp.store, record('b'));
    expect((JSON.parse(fake.stored.get(KEY) ?? '') as { id: string }[]).map((r) => r.id)).toEqual(['b', 'a', valid.id]);
  });

  it.each<[string, (store: AppStore) => Promise<void>, string[]]>([
    ['add', (store) => SessionRecordsNotifier.add(store, record('a')), ['a', valid.id]],
    ['put', (store) => SessionRecordsNotifier.put(store, record('a')), ['a', valid.id]],
    ['clear', (store) => SessionRecordsNotifier.clear(store), []],
  ])('%s changes the state, then hands the store error to the caller', async (_name, act, ids) => {
    const store = app.store;
    store.get(sessionRecordsProvider);
    app.resetLocalStore();
    await expect(act(store)).rejects.toThrow('LocalStore 尚未初始化');
    expect(store.get(sessionRecordsProvider).map((r) => r.id)).toEqual(ids);
  });
});
