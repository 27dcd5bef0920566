import { describe, expect, it } from 'vitest';
import {
  DailyGoalNotifier,
  dailyGoalProvider,
  loadFocusMinutes,
  saveFocusMinutes,
} from './focus-settings';
import { createTestApp } from '../testing/test-app';

describe('focus minutes', () => {
  it('reads 25 until a length is saved, without writing the default', async () => {
    const { prefs } = createTestApp();
    expect(loadFocusMinutes()).toBe(25);
    expect(prefs.writes).toEqual([]);
    await saveFocusMinutes(45);
    expect(loadFocusMinutes()).toBe(45);
  });
});

describe('daily goal', () => {
  it.each<[string, Record<string, number>, number]>([
    ['60 when nothing is stored', {}, 60],
    ['the stored goal', { 'velmora.goal.minutes': 90 }, 90],
  ])('starts at %s', (_name, stored, expected) => {
    expect(createTestApp({ stored }).store.get(dailyGoalProvider)).toBe(expected);
  });

  it('sets and stores a new goal', async () => {
    const { store, prefs } = createTestApp();
    await DailyGoalNotifier.setDailyGoal(store, 120);
    expect(store.get(dailyGoalProvider)).toBe(120);
    expect(prefs.peek('velmora.goal.minutes')).toBe(120);
  });

  it.each([0, -30])('ignores a goal of %i', async (minutes) => {
    const { store, prefs } = createTestApp({ stored: { 'velmora.goal.minutes': 90 } });
    await DailyGoalNotifier.setDailyGoal(store, minutes);
    expect(store.get(dailyGoalProvider)).toBe(90);
    expect(prefs.writes).toEqual([]);
  });
});
