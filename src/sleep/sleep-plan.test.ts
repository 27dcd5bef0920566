import { afterEach, describe, expect, it } from 'vitest';
import { LocalStore } from '../core/storage/local-store';
import { createMemoryPreferences } from '../core/testing/memory-preferences';
import { formatSleepSpan } from './sleep-log';
import { formatMinutesOfDay, loadSleepPlan, plannedSleepMinutes, saveSleepPlan } from './sleep-plan';

afterEach(() => LocalStore.resetForTests());

// Lets every chained continuation run; no time passes.
const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the sleep plan', () => {
  it('reads 23:00 to 07:00, 8 小时, while nothing is stored', () => {
    LocalStore.initWith(createMemoryPreferences());
    const plan = loadSleepPlan();
    expect([formatMinutesOfDay(plan.bed), formatMinutesOfDay(plan.wake)]).toEqual(['23:00', '07:00']);
    expect(formatSleepSpan(plannedSleepMinutes(plan))).toBe('8 小时');
  });

  it.each([
    ['in range', { 'velmora.sleep.bed': 1410, 'velmora.sleep.wake': 435 }, { bed: 1410, wake: 435 }],
    ['outside the day', { 'velmora.sleep.bed': 1440, 'velmora.sleep.wake': -1 }, { bed: 1380, wake: 420 }],
  ])('reads stored times %s', (_name, stored, plan) => {
    LocalStore.initWith(createMemoryPreferences(stored));
    expect(loadSleepPlan()).toEqual(plan);
  });

  it('stores both ends, the wake time once the bed time is written, and reads them back', async () => {
    const prefs = createMemoryPreferences({ 'velmora.sleep.wake': 435 }, { holdWrites: true });
    LocalStore.initWith(prefs);
    const saving = saveSleepPlan({ bed: 30, wake: 435 });
    await flushMicrotasks();
    expect(prefs.writes.map((w) => w.key)).toEqual(['velmora.sleep.bed']);
    prefs.releaseWrites();
    await flushMicrotasks();
    prefs.releaseWrites();
    await saving;
    expect(prefs.writes).toEqual([
      { key: 'velmora.sleep.bed', value: 30 },
      { key: 'velmora.sleep.wake', value: 435 },
    ]);
    expect(loadSleepPlan()).toEqual({ bed: 30, wake: 435 });
  });

  it.each([
    [1380, 420, 480, '8 小时'],
    [1410, 435, 465, '7 小时 45 分'],
    [30, 420, 390, '6 小时 30 分'],
    [420, 420, 1440, '24 小时'],
    [0, 1439, 1439, '23 小时 59 分'],
    [1439, 0, 1, '1 分钟'],
  ])('bed %i to wake %i plans %i minutes (%s)', (bed, wake, minutes, text) => {
    expect(plannedSleepMinutes({ bed, wake })).toBe(minutes);
    expect(formatSleepSpan(minutes)).toBe(text);
  });

  it.each([
    [1380, '23:00'],
    [420, '07:00'],
    [0, '00:00'],
    [1439, '23:59'],
    [1440, '00:00'],
    [1500, '01:00'],
    [-60, '23:00'],
  ])('formatMinutesOfDay(%i) is %s', (minutes, text) => {
    expect(formatMinutesOfDay(minutes)).toBe(text);
  });

  it('throws the store error before start-up', () => {
    expect(() => loadSleepPlan()).toThrow('LocalStore 尚未初始化');
  });
});
