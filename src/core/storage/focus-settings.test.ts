import { afterEach, describe, expect, it } from 'vitest';
import {
  DailyGoalNotifier,
  dailyGoalProvider,
  loadFocusMinutes,
  saveFocusMinutes,
} from './focus-settings';
import { LocalStore } from './local-store';
import { createAppStore } from '../state/store';
import { createMemoryPreferences } from '../testing/memory-preferences';

afterEach(() => {
  LocalStore.resetForTests();
});

describe('focus minutes', () => {
  it('reads 25 until a length is saved, without writing the default', async () => {
    const prefs = createMemoryPreferences();
    LocalStore.initWith(prefs);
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
    LocalStore.initWith(createMemoryPreferences(stored));
    expect(createAppStore().get(dailyGoalProvider)).toBe(expected);
  });

  it('sets and stores a new goal', async () => {
    const prefs = createMemoryPreferences();
    LocalStore.initWith(prefs);
    const store = createAppStore();
    await DailyGoalNotifier.setDailyGoal(store, 120);
    expect(store.get(dailyGoalProvider)).toBe(120);
    expect(prefs.peek('velmora.goal.minutes')).toBe(120);
  });

  it.each([0, -30])('ignores a goal of %i', async (minutes) => {
    const prefs = createMemoryPreferences({ 'velmora.goal.minutes': 90 });
    LocalStore.initWith(prefs);
    const store = createAppStore();
    await DailyGoalNotifier.setDailyGoal(store, minutes);
    expect(store.get(dailyGoalProvider)).toBe(90);
    expect(prefs.writes).toEqual([]);
  });
});
