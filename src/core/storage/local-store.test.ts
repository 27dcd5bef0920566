import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStore, requireLocalStore } from './local-store';
import {
  DailyGoalNotifier,
  dailyGoalProvider,
  loadFocusMinutes,
  loadGoalMinutes,
  saveFocusMinutes,
  saveGoalMinutes,
} from './focus-settings';
import {
  PrivacyConsentNotifier,
  isPrivacyAgreed,
  privacyConsentProvider,
  savePrivacyAgreed,
} from './privacy-consent';
import {
  SessionRecord,
  SessionRecordsNotifier,
  loadSessionRecords,
  saveSessionRecords,
  sessionRecordsProvider,
} from './session-records';
import type { AppStore } from '../state/store';
import { createMemoryPreferences, memoryPreferencesFactory } from '../testing/memory-preferences';
import { createTestApp } from '../testing/test-app';

const NOT_READY = 'LocalStore 尚未初始化';

// An app as before start-up: LocalStore's slot is empty until a test initialises it.
let store: AppStore;
beforeEach(() => {
  store = createTestApp({ withoutLocalStore: true }).store;
});

describe('LocalStore.init', () => {
  it('opens the preferences once and keeps the first', async () => {
    const first = createMemoryPreferences({ 'velmora.focus.minutes': 45 });
    const firstFactory = memoryPreferencesFactory(first);
    const secondFactory = memoryPreferencesFactory(createMemoryPreferences());

    await Promise.all([LocalStore.init(firstFactory), LocalStore.init(firstFactory)]);
    await LocalStore.init(secondFactory);

    expect(requireLocalStore()).toBe(first);
    expect([firstFactory.opened, secondFactory.opened]).toEqual([1, 0]);
  });

  it("opens what start-up gives it: the platform's preferences", async () => {
    const { platform, fakes } = createTestApp({ withoutLocalStore: true, preferences: 'platform', stored: { 'velmora.focus.minutes': 45 } });
    const opened = fakes.preferences.opened;
    await LocalStore.init(platform.preferences);
    expect(requireLocalStore().getInt('velmora.focus.minutes')).toBe(45);
    expect(fakes.preferences.opened - opened).toBe(1);
  });

  it('can be tried again after opening failed', async () => {
    const prefs = createMemoryPreferences();
    await expect(
      LocalStore.init({ open: () => Promise.reject(new Error('disk')) }),
    ).rejects.toThrow('disk');
    await LocalStore.init(memoryPreferencesFactory(prefs));
    expect(requireLocalStore()).toBe(prefs);
  });
});

describe('before LocalStore.init', () => {
  const record = SessionRecord.create({
    id: '1',
    kind: 'focus',
    startedAt: new Date(2026, 2, 1),
    seconds: 60,
    scene: '专注',
  });

  // Readers throw at once; asynchronous operations hand the error to whoever awaits them.
  it.each<[string, 'throws' | 'rejects', (store: AppStore) => unknown]>([
    ['requireLocalStore', 'throws', () => requireLocalStore()],
    ['loadSessionRecords', 'throws', () => loadSessionRecords()],
    ['sessionRecordsProvider', 'throws', (store) => store.get(sessionRecordsProvider)],
    ['saveSessionRecords', 'rejects', () => saveSessionRecords([record])],
    ['SessionRecordsNotifier.add', 'rejects', (store) => SessionRecordsNotifier.add(store, record)],
    ['SessionRecordsNotifier.clear', 'rejects', (store) => SessionRecordsNotifier.clear(store)],
    ['loadFocusMinutes', 'throws', () => loadFocusMinutes()],
    ['saveFocusMinutes', 'rejects', () => saveFocusMinutes(25)],
    ['loadGoalMinutes', 'throws', () => loadGoalMinutes()],
    ['dailyGoalProvider', 'throws', (store) => store.get(dailyGoalProvider)],
    ['saveGoalMinutes', 'rejects', () => saveGoalMinutes(60)],
    ['DailyGoalNotifier.setDailyGoal', 'rejects', (store) => DailyGoalNotifier.setDailyGoal(store, 30)],
    ['isPrivacyAgreed', 'throws', () => isPrivacyAgreed()],
    ['privacyConsentProvider', 'throws', (store) => store.get(privacyConsentProvider)],
    ['savePrivacyAgreed', 'rejects', () => savePrivacyAgreed()],
    ['PrivacyConsentNotifier.agree', 'rejects', (store) => PrivacyConsentNotifier.agree(store)],
  ])('%s %s with the store error', async (_name, how, use) => {
    if (how === 'throws') {
      expect(() => use(store)).toThrowError(new Error(NOT_READY));
    } else {
      let pending: unknown;
      expect(() => {
        pending = use(store);
      }).not.toThrow();
      await expect(pending).rejects.toThrowError(new Error(NOT_READY));
    }
  });
});
