import { describe, expect, it } from 'vitest';
import { orbTexts, roundDots, type BreathOrbView } from './breath-orb';

const view = (over: Partial<BreathOrbView>): BreathOrbView => ({
  phase: 'exhale',
  t: 0.5,
  running: false,
  preparing: false,
  countdown: 3,
  secondsShown: 6,
  rounds: 8,
  roundIndex: 0,
  ...over,
});

describe('orbTexts', () => {
  it.each([
    ['idle', {}, { title: '准备好了吗', number: null, hint: '跟着光球的起伏，慢慢吸，慢慢呼' }],
    ['preparing', { preparing: true, countdown: 2 }, { title: '准备', number: 2, hint: '坐稳，肩膀放松，把气吐干净' }],
    ['running', { running: true }, { title: '呼气', number: 6, hint: '从嘴里缓缓吐出' }],
    ['running a rest', { running: true, phase: 'rest', secondsShown: 1 }, { title: '停留', number: 1, hint: '感受身体安静下来' }],
  ] as const)('%s', (_name, over, expected) => {
    expect(orbTexts(view(over))).toEqual(expected);
  });
});

describe('roundDots', () => {
  it.each([
    ['idle', { rounds: 10 }, 'todo '.repeat(10)],
    ['running the third round', { running: true, roundIndex: 2, rounds: 6 }, 'done done current todo todo todo'],
    ['paused in the third round', { roundIndex: 2, rounds: 6 }, 'done done todo todo todo todo'],
    ['after the natural end', { roundIndex: 6, rounds: 6 }, 'done '.repeat(6)],
    ['more than ten rounds', { running: true, roundIndex: 3, rounds: 14 }, 'done done done current' + ' todo'.repeat(6)],
    ['past ten of more than ten', { running: true, roundIndex: 12, rounds: 14 }, 'done '.repeat(10)],
  ] as const)('%s', (_name, over, expected) => {
    expect(roundDots(view(over)).join(' ')).toBe(expected.trim());
  });
});
