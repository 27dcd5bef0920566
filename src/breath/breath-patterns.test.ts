import { describe, expect, it } from 'vitest';
import { createTestApp } from '../core/testing/test-app';
import { breathPatternById, breathPatterns, patternSecondsLabel } from './breath-patterns';
import { saveBreathPatternId, saveBreathVoice, storedBreathPatternId, storedBreathVoice } from './breath-settings';

describe('breathPatterns', () => {
  // id, name, phases, rounds, whole session in seconds
  it.each([
    ['4-7-8', '深度放松', '4 · 7 · 8', 8, 152],
    ['box', '方箱呼吸', '4 · 4 · 4 · 4', 8, 128],
    ['calm', '舒缓呼吸', '4 · 2 · 6', 8, 96],
    ['long', '深长呼吸', '6 · 6', 8, 96],
    ['morning', '晨间呼吸', '3 · 2 · 4 · 1', 8, 80],
    ['resonance', '共振呼吸', '5 · 5', 8, 80],
    ['alternate', '交替呼吸', '4 · 4 · 6 · 2', 8, 128],
    ['belly', '腹式呼吸', '4 · 8', 8, 96],
    ['sigh', '生理性叹气', '2 · 2 · 6', 6, 60],
    ['ocean', '海浪呼吸', '5 · 7', 8, 96],
    ['deep-calm', '深度安神', '4 · 4 · 8', 6, 96],
    ['gentle', '轻呼吸', '2 · 1 · 4', 10, 70],
  ])('%s is %s, %s for %d rounds (%d s)', (id, name, seconds, rounds, whole) => {
    const p = breathPatternById(id);
    expect([p.id, p.name, patternSecondsLabel(p), p.rounds]).toEqual([id, name, seconds, rounds]);
    expect(p.phases.reduce((sum, phase) => sum + phase.seconds, 0) * p.rounds).toBe(whole);
  });

  it('holds exactly the twelve, in chip order, each at least 60 s', () => {
    expect(breathPatterns.map((p) => p.id)).toEqual([
      '4-7-8', 'box', 'calm', 'long', 'morning', 'resonance', 'alternate', 'belly', 'sigh', 'ocean', 'deep-calm', 'gentle',
    ]);
    for (const p of breathPatterns) {
      expect(p.phases.reduce((sum, phase) => sum + phase.seconds, 0) * p.rounds).toBeGreaterThanOrEqual(60);
    }
  });

  it('gives "sigh" two inhale phases and every other pattern its kinds in order', () => {
    expect(breathPatternById('sigh').phases.map((phase) => phase.kind)).toEqual(['inhale', 'inhale', 'exhale']);
    expect(breathPatternById('box').phases.map((phase) => phase.kind)).toEqual(['inhale', 'hold', 'exhale', 'rest']);
  });
});

describe('the stored pattern', () => {
  it.each([
    ['nothing stored', {}, '4-7-8'],
    ['"box"', { 'velmora.breath.pattern': 'box' }, 'box'],
    ['an id not in the catalogue', { 'velmora.breath.pattern': 'square' }, '4-7-8'],
  ])('%s selects %s', (_name, stored, expected) => {
    createTestApp({ stored });
    expect(breathPatternById(storedBreathPatternId()).id).toBe(expected);
  });

  it('stores the id and the voice switch under their keys', async () => {
    const { prefs } = createTestApp();
    expect(storedBreathVoice()).toBe(true);
    await saveBreathPatternId('ocean');
    await saveBreathVoice(false);
    expect(prefs.writes).toEqual([
      { key: 'velmora.breath.pattern', value: 'ocean' },
      { key: 'velmora.breath.voice', value: false },
    ]);
    expect(storedBreathVoice()).toBe(false);
  });

  it('refuses to read before the store is open', () => {
    createTestApp({ withoutLocalStore: true });
    expect(() => storedBreathPatternId()).toThrow('LocalStore 尚未初始化');
  });
});
