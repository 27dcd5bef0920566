import { describe, expect, it } from 'vitest';
import { activeSoundIds, ambientSounds, findAmbientSound, soundGradient } from './ambient-sounds';
import { MixerState } from './mixer-state';

describe('ambient-sound catalogue', () => {
  it('holds 16 unique lower-case ids whose asset is sounds/<id>.wav', () => {
    expect(ambientSounds).toHaveLength(16);
    expect(new Set(ambientSounds.map((s) => s.id)).size).toBe(16);
    for (const sound of ambientSounds) {
      expect(sound.id).toMatch(/^[a-z]+$/);
      expect(sound.assetPath).toBe(`sounds/${sound.id}.wav`);
      expect(sound.gradient.every((c) => /^#[0-9A-F]{6}$/.test(c))).toBe(true);
    }
  });

  it.each([
    ['', undefined],
    ['Rain', undefined],
    ['sea', undefined],
    ['bowl', 15],
    ['rain', 0],
  ])('findAmbientSound(%j) is entry %s', (id, index) => {
    expect(findAmbientSound(id)).toBe(index === undefined ? undefined : ambientSounds[index]);
  });

  it.each([
    [['keys', 'rain'], ['rain', 'keys']],
    [['chime', 'sea'], ['chime']],
    [[], []],
  ])('activeSoundIds of %j is %j, for a mixer state as for a bare set', (ids, expected) => {
    expect(activeSoundIds(new Set(ids))).toEqual(expected);
    expect(activeSoundIds(new MixerState({ activeIds: ids }))).toEqual(expected);
  });

  it('soundGradient runs from the first colour at the top-left to the second at the bottom-right', () => {
    const rain = findAmbientSound('rain')!;
    expect(soundGradient(rain)).toBe('linear-gradient(to bottom right, #E7F1EE, #DDEAE6)');
  });
});
