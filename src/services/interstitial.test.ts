import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../core/testing/test-app';
import type { SeedValue } from '../platform/preferences/preferences.fake';
import { adSdkReadyProvider, type InterstitialTrigger } from './ad-state';
import { triggerInterstitial } from './ads';
import { adsServiceProvider } from './ads-service';
import { interstitialCountersProvider, recordInterstitialShown, restoreInterstitialCounters, tryShowInterstitial } from './interstitial';

const AGREED = 'velmora.privacy.agreed';
const LAST = 'velmora.ads.interstitial.last_shown_at';
const DAY = 'velmora.ads.interstitial.day';
const COUNT = 'velmora.ads.interstitial.day_count';

const at = (h: number, m: number, s = 0, ms = 0, day = 7) => new Date(2026, 2, day, h, m, s, ms).getTime();

let debug: ReturnType<typeof vi.spyOn>;
const adLines = () => debug.mock.calls.map((args: unknown[]) => String(args[0])).filter((line: string) => line.startsWith('[插屏]'));

beforeEach(() => {
  vi.useFakeTimers();
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A run of the app at a moment, over what an earlier run stored. */
function launch(now: number, stored: Record<string, SeedValue> = {}) {
  vi.setSystemTime(now);
  const app = createTestApp({ preferences: 'platform', stored: { [AGREED]: true, ...stored } });
  const host = app.fakes.adHost;
  host.answer('start', true);
  host.answer('setPersonalizedState', null);
  host.answer('preloadInterstitialAd', true);
  host.answer('showInterstitialAd', 'shown');
  return { ...app, host, counters: () => app.store.get(interstitialCountersProvider) };
}

type Run = ReturnType<typeof launch>;

async function startAds(run: Run): Promise<void> {
  expect(await run.store.get(adsServiceProvider).start()).toBe(true);
  // The restore runs on after the start.
  await vi.advanceTimersByTimeAsync(0);
}

async function tryAt(run: Run, time: number, trigger: InterstitialTrigger = 'focusCompleted') {
  vi.setSystemTime(time);
  return tryShowInterstitial(run.store, trigger);
}

describe('tryShowInterstitial', () => {
  it('refuses within 60 s of the ad start and logs the gate', async () => {
    const run = launch(at(9, 0));
    await startAds(run);
    expect(await tryAt(run, at(9, 0, 59, 999))).toBe('tooEarlyInSession');
    expect(run.host.count('showInterstitialAd')).toBe(0);
    expect(adLines()).toEqual(['[插屏] 完成专注：不展示（tooEarlyInSession）']);
  });

  it('shown at 10:00:00, restarted at 10:00:30: too early until 10:01:30, too soon until 10:03:00, shown at 10:03:00', async () => {
    const first = launch(at(9, 58));
    await startAds(first);
    expect(await tryAt(first, at(10, 0))).toBe('allow');

    const run = launch(at(10, 0, 30), Object.fromEntries(first.fakes.preferences.stored));
    await startAds(run);
    expect(await tryAt(run, at(10, 1, 29, 999))).toBe('tooEarlyInSession');
    expect(await tryAt(run, at(10, 1, 30))).toBe('tooSoonSinceLast');
    expect(await tryAt(run, at(10, 2, 59, 999))).toBe('tooSoonSinceLast');
    expect(await tryAt(run, at(10, 3))).toBe('allow');
    expect(run.host.count('showInterstitialAd')).toBe(1);
    expect(adLines().slice(-2)).toEqual(['[插屏] 完成专注：不展示（tooSoonSinceLast）', '[插屏] 完成专注：已弹出（本会话第 1 次）']);
  });

  it('three shows in one run: every later trigger of the run reaches the session limit, a new run shows again', async () => {
    const run = launch(at(8, 0));
    await startAds(run);
    for (const minute of [5, 10, 15]) expect(await tryAt(run, at(8, minute), 'recordsCleared')).toBe('allow');
    expect(adLines()).toContain('[插屏] 清空记录：已弹出（本会话第 3 次）');
    expect(await tryAt(run, at(9, 0))).toBe('sessionLimitReached');
    expect(await tryAt(run, at(15, 0))).toBe('sessionLimitReached');
    expect(run.host.count('showInterstitialAd')).toBe(3);

    const next = launch(at(16, 0), Object.fromEntries(run.fakes.preferences.stored));
    await startAds(next);
    expect(await tryAt(next, at(16, 5))).toBe('allow');
  });

  it('six shows on one day over restarts reach the daily limit; the first show of the next day stores the count 1', async () => {
    let stored: Record<string, SeedValue> = {};
    for (const [hour, shows] of [
      [8, 3],
      [12, 3],
    ] as const) {
      const run = launch(at(hour, 0), stored);
      await startAds(run);
      for (let i = 1; i <= shows; i += 1) expect(await tryAt(run, at(hour, i * 5))).toBe('allow');
      stored = Object.fromEntries(run.fakes.preferences.stored);
    }
    expect(stored[COUNT]).toBe('6');

    const evening = launch(at(20, 0), stored);
    await startAds(evening);
    expect(await tryAt(evening, at(20, 5))).toBe('dailyLimitReached');
    expect(await tryAt(evening, at(23, 59, 59, 999))).toBe('dailyLimitReached');
    // Past midnight in the same run the day's count starts again.
    expect(await tryAt(evening, at(0, 0, 0, 0, 8))).toBe('allow');
    expect(evening.fakes.preferences.stored.get(DAY)).toBe('2026-3-8');
    expect(evening.fakes.preferences.stored.get(COUNT)).toBe('1');
  });

  it('a stored count of 6 from an earlier day passes the daily check', async () => {
    const run = launch(at(9, 0), { [LAST]: at(22, 0, 0, 0, 6), [DAY]: '2026-3-6', [COUNT]: 6 });
    await startAds(run);
    expect(await tryAt(run, at(9, 1))).toBe('allow');
    expect(run.fakes.preferences.stored.get(COUNT)).toBe('1');
  });

  it('stores the moment of a show in epoch milliseconds and the day unpadded', async () => {
    const run = launch(at(10, 0));
    await startAds(run);
    const shownAt = at(10, 5, 7, 123);
    expect(await tryAt(run, shownAt)).toBe('allow');
    expect(Object.fromEntries([LAST, DAY, COUNT].map((key) => [key, run.fakes.preferences.stored.get(key)]))).toEqual({
      [LAST]: String(shownAt),
      [DAY]: '2026-3-7',
      [COUNT]: '1',
    });
    expect(run.fakes.preferences.writes.map((write) => write.key)).toEqual([LAST, DAY, COUNT]);
  });

  it('a module that never started is sdkNotReady and the host hears nothing of it', async () => {
    const run = launch(at(9, 0));
    run.host.answer('start', null);
    expect(await run.store.get(adsServiceProvider).start()).toBe(false);
    expect(await tryAt(run, at(9, 30))).toBe('sdkNotReady');
    expect(run.host.calls.map((call) => call.method)).toEqual(['start']);
  });

  it('without consent it is privacyNotAgreed, also when the store cannot be read', async () => {
    for (const unreadable of [false, true]) {
      vi.setSystemTime(at(9, 0));
      const run = createTestApp({ preferences: 'platform' });
      run.store.set(adSdkReadyProvider, true);
      if (unreadable) run.resetLocalStore();
      vi.setSystemTime(at(9, 5));
      expect(await tryShowInterstitial(run.store, 'focusCompleted')).toBe('privacyNotAgreed');
      expect(run.fakes.adHost.calls).toEqual([]);
    }
  });

  it.each<[string, (run: Run) => void, boolean]>([
    ['no answer within 20 s', (run) => run.host.hold('showInterstitialAd'), true],
    ['a failed show', (run) => run.host.fail('showInterstitialAd'), false],
    ['"no_fill"', (run) => run.host.answer('showInterstitialAd', 'no_fill'), false],
    ['a reply of true', (run) => run.host.answer('showInterstitialAd', true), false],
  ])('%s is noFill, logged with the trigger, and the counters stay', async (_case, answer, waits) => {
    const run = launch(at(9, 0));
    await startAds(run);
    answer(run);
    vi.setSystemTime(at(9, 5));
    let gate: string | undefined;
    void tryShowInterstitial(run.store, 'recordsCleared').then((g) => (gate = g));
    await vi.advanceTimersByTimeAsync(19_999);
    expect(gate).toBe(waits ? undefined : 'noFill');
    await vi.advanceTimersByTimeAsync(1);
    expect(gate).toBe('noFill');
    expect(adLines()).toEqual(['[插屏] 清空记录：无填充/展示失败，静默降级']);
    // A late "shown" is dropped.
    run.host.release('showInterstitialAd', 'shown');
    await vi.advanceTimersByTimeAsync(0);
    expect(run.counters()).toMatchObject({ shownThisSession: 0, lastShownAt: undefined, shownOnDay: 0 });
    expect(run.fakes.preferences.stored.has(LAST)).toBe(false);
  });

  it('a show that answers within the 20 s counts', async () => {
    const run = launch(at(9, 0));
    await startAds(run);
    run.host.hold('showInterstitialAd');
    vi.setSystemTime(at(9, 5));
    const gate = tryShowInterstitial(run.store, 'focusCompleted');
    await vi.advanceTimersByTimeAsync(19_000);
    run.host.release('showInterstitialAd', 'shown');
    expect(await gate).toBe('allow');
    // The time of the show is taken after it returned.
    expect(run.counters().lastShownAt).toBe(at(9, 5, 19));
  });
});

describe('triggerInterstitial', () => {
  it('decides 600 ms after the trigger', async () => {
    const run = launch(at(9, 0));
    await startAds(run);
    vi.setSystemTime(at(9, 5));
    let done = false;
    void triggerInterstitial(run.store, 'focusCompleted').then(() => (done = true));
    await vi.advanceTimersByTimeAsync(599);
    await vi.dynamicImportSettled();
    expect(run.host.count('showInterstitialAd')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(run.host.count('showInterstitialAd')).toBe(1);
    expect(done).toBe(true);
  });

  it('an app sent to the background during the wait is appInBackground', async () => {
    const run = launch(at(9, 0));
    await startAds(run);
    vi.setSystemTime(at(9, 5));
    const done = triggerInterstitial(run.store, 'focusCompleted');
    await vi.advanceTimersByTimeAsync(300);
    run.fakes.lifecycle.emit('paused');
    await vi.advanceTimersByTimeAsync(300);
    await vi.dynamicImportSettled();
    await done;
    expect(adLines()).toEqual(['[插屏] 完成专注：不展示（appInBackground）']);
    expect(run.host.count('showInterstitialAd')).toBe(0);
  });
});

describe('the stored counters', () => {
  it.each<[string, Record<string, SeedValue>, { lastShownAt?: number; shownDay?: string; shownOnDay: number }]>([
    ['all three readable', { [LAST]: at(8, 0), [DAY]: '2026-3-7', [COUNT]: 2 }, { lastShownAt: at(8, 0), shownDay: '2026-3-7', shownOnDay: 2 }],
    ['nothing stored', {}, { lastShownAt: undefined, shownDay: undefined, shownOnDay: 0 }],
    ['a text as the day count: what came before stays, the count is 0', { [LAST]: at(8, 0), [DAY]: '2026-3-7', [COUNT]: 'zwei' }, { lastShownAt: at(8, 0), shownDay: '2026-3-7', shownOnDay: 0 }],
    ['a text as the last show ends the restore before the day', { [LAST]: 'gestern', [DAY]: '2026-3-7', [COUNT]: 2 }, { lastShownAt: undefined, shownDay: undefined, shownOnDay: 0 }],
    ['a time no date can hold ends it too', { [LAST]: '9000000000000000', [DAY]: '2026-3-7', [COUNT]: 2 }, { lastShownAt: undefined, shownDay: undefined, shownOnDay: 0 }],
    ['a negative day count is no count', { [LAST]: at(8, 0), [DAY]: '2026-3-7', [COUNT]: -4 }, { lastShownAt: at(8, 0), shownDay: '2026-3-7', shownOnDay: 0 }],
  ])('restore with %s', async (_case, stored, expected) => {
    const run = launch(at(9, 0), stored);
    await startAds(run);
    expect(run.counters()).toMatchObject({ ...expected, sessionStart: at(9, 0), shownThisSession: 0, countersRestored: true });
    // A restore never rewrites what it could not read.
    expect(run.fakes.preferences.writes).toEqual([]);
  });

  it('the restore acts at its first call only: a later start keeps the session and its count', async () => {
    const run = launch(at(9, 0));
    await startAds(run);
    expect(await tryAt(run, at(9, 2))).toBe('allow');
    vi.setSystemTime(at(9, 30));
    await startAds(run);
    expect(run.counters()).toMatchObject({ sessionStart: at(9, 0), shownThisSession: 1 });
  });

  it('a trigger before any restore begins the session at its own moment', async () => {
    const run = launch(at(9, 0));
    run.store.set(adSdkReadyProvider, true);
    expect(await tryAt(run, at(9, 0))).toBe('tooEarlyInSession');
    expect(await tryAt(run, at(9, 1))).toBe('allow');
  });

  it('never meet the store error: they open the platform preferences themselves', async () => {
    const run = launch(at(9, 0), { [LAST]: at(8, 0), [DAY]: '2026-3-7', [COUNT]: 2 });
    run.resetLocalStore();
    await restoreInterstitialCounters(run.store);
    expect(run.counters()).toMatchObject({ lastShownAt: at(8, 0), shownOnDay: 2 });
    await recordInterstitialShown(run.store, at(9, 10));
    expect(run.fakes.preferences.stored.get(COUNT)).toBe('3');
  });

  it('failures to open or write the preferences leave the counters in memory', async () => {
    const run = launch(at(9, 0), { [COUNT]: 2, [DAY]: '2026-3-7' });
    vi.spyOn(run.fakes.preferences, 'open').mockRejectedValue(new Error('storage gone'));
    await restoreInterstitialCounters(run.store);
    await expect(recordInterstitialShown(run.store, at(9, 10))).resolves.toBeUndefined();
    expect(run.counters()).toMatchObject({ shownThisSession: 1, lastShownAt: at(9, 10), shownDay: '2026-3-7', shownOnDay: 1 });
    expect(run.fakes.preferences.stored.get(COUNT)).toBe('2');
  });
});
