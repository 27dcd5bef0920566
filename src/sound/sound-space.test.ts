import { describe, expect, it } from 'vitest';
import { findAmbientSound } from './ambient-sounds';
import { SoundSpace, isCustomSpace, presetSpaces, sameSoundSet } from './sound-space';

const volumesOf = (space: SoundSpace) => Object.fromEntries(space.volumes);

describe('SoundSpace.fromJson', () => {
  it.each([
    ['a full object', { id: 'custom-1', name: '夜读', description: '雨声', sound_ids: ['rain'], volumes: { rain: 0.4 } }, { id: 'custom-1', name: '夜读', description: '雨声', soundIds: ['rain'], volumes: { rain: 0.4 } }],
    ['an empty object', {}, { id: '', name: '我的组合', description: '', soundIds: [], volumes: {} }],
    ['nulls', { id: null, name: null, description: null, sound_ids: null, volumes: null }, { id: '', name: '我的组合', description: '', soundIds: [], volumes: {} }],
    ['numbers where texts belong', { id: 7, name: 3, description: 1.5 }, { id: '7', name: '3', description: '1.5' }],
    ['an object where the id list belongs', { sound_ids: { rain: true } }, { soundIds: [] }],
    ['empty and non-text ids', { sound_ids: ['', 'rain', 5, null] }, { soundIds: ['rain', '5'] }],
    ['unknown sound ids, kept as they are', { sound_ids: ['sea', 'keys'] }, { soundIds: ['sea', 'keys'] }],
    ['a list where the volumes belong', { volumes: [0.5] }, { volumes: {} }],
    ['volumes out of range, null or not numbers', { volumes: { rain: 1.7, keys: -0.2, fire: null, fan: '0.3' } }, { volumes: { rain: 1, keys: 0, fire: 0.55, fan: 0.55 } }],
  ])('reads %s', (_, json, expected) => {
    const space = SoundSpace.fromJson(json);
    expect({ ...space, soundIds: [...space.soundIds], volumes: volumesOf(space) }).toMatchObject(expected);
  });

  it('never reads a volume key off the object prototype', () => {
    const space = SoundSpace.fromJson(JSON.parse('{"volumes":{"__proto__":0.2,"constructor":0.3}}') as Record<string, unknown>);
    expect(space.volumes.get('__proto__')).toBe(0.2);
    expect(space.volumes.get('constructor')).toBe(0.3);
    expect(space.volumes.get('toString')).toBeUndefined();
  });

  it('writes the keys in their order and reads back the same space', () => {
    const space = presetSpaces[2] as SoundSpace;
    const json = SoundSpace.toJson(space);
    expect(Object.keys(json)).toEqual(['id', 'name', 'description', 'sound_ids', 'volumes']);
    expect(JSON.stringify(json)).toBe(
      '{"id":"space-forest-afternoon","name":"森林午后","description":"森林 · 溪流 · 风铃","sound_ids":["forest","stream","chime"],"volumes":{"forest":0.5,"stream":0.42,"chime":0.28}}',
    );
    const back = SoundSpace.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect({ ...back, volumes: volumesOf(back) }).toEqual({ ...space, volumes: volumesOf(space) });
  });
});

describe('presets', () => {
  it('are the five spaces, in order, each naming catalogue sounds and described by their names', () => {
    expect(presetSpaces.map((s) => [s.id, s.name, s.description])).toEqual([
      ['space-rain-desk', '雨夜书桌', '雨声 · 键盘'],
      ['space-sunrise-beach', '海边清晨', '海浪 · 晨鸟'],
      ['space-forest-afternoon', '森林午后', '森林 · 溪流 · 风铃'],
      ['space-hearth-night', '壁炉夜读', '篝火 · 夏夜'],
      ['space-deep-sleep', '深睡低频', '深棕噪音 · 风扇'],
    ]);
    for (const space of presetSpaces) {
      expect(isCustomSpace(space)).toBe(false);
      for (const id of space.soundIds) {
        expect(findAmbientSound(id), id).toBeDefined();
        expect(space.volumes.get(id), id).toBeGreaterThan(0);
      }
    }
    expect(volumesOf(presetSpaces[0] as SoundSpace)).toEqual({ rain: 0.5, keys: 0.34 });
  });
});

describe('sameSoundSet', () => {
  const rainDesk = presetSpaces[0] as SoundSpace;
  it.each([
    [['keys', 'rain'], true],
    [['rain'], false],
    [['rain', 'keys', 'fire'], false],
    [['rain', 'fire'], false],
    [[], false],
  ])('rain and keys against %j: %s', (active, expected) => {
    expect(sameSoundSet(rainDesk, new Set(active))).toBe(expected);
  });

  it('holds for a space with no sounds only while nothing plays', () => {
    const empty = SoundSpace.fromJson({});
    expect(sameSoundSet(empty, new Set())).toBe(true);
    expect(isCustomSpace(SoundSpace.fromJson({ id: 'custom-5' }))).toBe(true);
  });
});
