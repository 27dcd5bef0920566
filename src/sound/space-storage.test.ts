import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../core/storage/local-store';
import { createMemoryPreferences, type MemoryPreferences } from '../core/testing/memory-preferences';
import { MAX_CUSTOM_SPACES, loadCustomSpaces, loadLiked, saveCustomSpaces, toggleLiked } from './space-storage';

const SPACES_KEY = 'velmora.sound.presets';
const LIKED_KEY = 'velmora.sound.liked';
let prefs: MemoryPreferences;

function setUp(stored: Record<string, string> = {}): void {
  prefs = createMemoryPreferences(stored);
  LocalStore.initWith(prefs);
}

beforeEach(() => setUp());
afterEach(() => LocalStore.resetForTests());

const stored = (key: string) => JSON.parse(String(prefs.peek(key))) as unknown;

describe('custom spaces', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '[{"id":'],
    ['an object where the list belongs', '{"id":"custom-1","name":"我的组合 1"}'],
    ['a list holding a list', '[[1]]'],
    ['JSON null', 'null'],
  ])('%s reads as no spaces', (_, text) => {
    setUp(text === undefined ? {} : { [SPACES_KEY]: text });
    expect(loadCustomSpaces()).toEqual([]);
  });

  it.each([
    ['a list holding one element that is not an object', '[{"id":"custom-1"},"custom-2",{"id":"custom-3"}]'],
    ['a list cut off inside its last space', '[{"id":"custom-1"},{"id":"custom-3"},{"id":"cus'],
    ['a stray byte between two spaces', '[{"id":"custom-1"}x,{"id":"custom-3"}]'],
  ])('%s keeps its whole spaces', (_, text) => {
    setUp({ [SPACES_KEY]: text });
    expect(loadCustomSpaces()).toEqual([{ id: 'custom-1' }, { id: 'custom-3' }]);
  });

  it('reads a list of objects in stored order', () => {
    setUp({ [SPACES_KEY]: '[{"id":"custom-1"},{"id":"custom-2","sound_ids":["sea"]}]' });
    expect(loadCustomSpaces()).toEqual([{ id: 'custom-1' }, { id: 'custom-2', sound_ids: ['sea'] }]);
  });

  it('stores only the newest 20, oldest first', async () => {
    const spaces = Array.from({ length: 21 }, (_, i) => ({ id: `custom-${i + 1}` }));
    await saveCustomSpaces(spaces);
    expect(MAX_CUSTOM_SPACES).toBe(20);
    expect((stored(SPACES_KEY) as { id: string }[]).map((s) => s.id)).toEqual(spaces.slice(1).map((s) => s.id));
  });

  it.each([
    [SPACES_KEY, '[{"id":"custom-1"},"oops"]', () => saveCustomSpaces([{ id: 'custom-2' }])],
    [LIKED_KEY, '{"rain":true}', () => toggleLiked('keys')],
  ])('an unreadable %s is kept aside before it is written over', async (key, damaged, write) => {
    setUp({ [key]: damaged });
    await write();
    expect(prefs.peek(`${key}.unreadable`)).toBe(damaged);
    const writes = prefs.writes.map((w) => w.key);
    expect(writes.indexOf(`${key}.unreadable`)).toBeLessThan(writes.indexOf(key));
  });

  it('a readable or empty list is written over without a copy', async () => {
    setUp({ [SPACES_KEY]: '' });
    await saveCustomSpaces([{ id: 'custom-2' }]);
    await saveCustomSpaces([]);
    expect(prefs.writes.map((w) => w.key)).toEqual([SPACES_KEY, SPACES_KEY]);
  });
});

describe('liked sounds', () => {
  it('keep the order of liking; unliking takes the id out, liking again puts it last', async () => {
    expect(await toggleLiked('rain')).toBe(true);
    expect(await toggleLiked('keys')).toBe(true);
    expect(await toggleLiked('rain')).toBe(false);
    expect(stored(LIKED_KEY)).toEqual(['keys']);
    expect(await toggleLiked('rain')).toBe(true);
    expect(stored(LIKED_KEY)).toEqual(['keys', 'rain']);
    expect([...loadLiked()]).toEqual(['keys', 'rain']);
  });

  it.each([
    ['an empty text', ''],
    ['an object', '{"0":"rain"}'],
    ['text that is not JSON', 'rain,keys'],
  ])('%s reads as nothing liked', (_, text) => {
    setUp({ [LIKED_KEY]: text });
    expect(loadLiked().size).toBe(0);
  });

  it('a list holding a number keeps its ids', () => {
    setUp({ [LIKED_KEY]: '["rain",3,"keys"]' });
    expect([...loadLiked()]).toEqual(['rain', 'keys']);
  });

  it('a liked list beyond 64 keeps its first 64', async () => {
    const many = Array.from({ length: 70 }, (_, i) => `id-${i}`);
    setUp({ [LIKED_KEY]: JSON.stringify(many) });
    expect(await toggleLiked('rain')).toBe(false);
    expect(stored(LIKED_KEY)).toEqual(many.slice(0, 64));
  });
});
