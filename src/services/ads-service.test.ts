import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../core/testing/test-app';
import type { StandardValue } from '../platform/ad-host/types';
import type { SeedValue } from '../platform/preferences/preferences.fake';
import { readInterstitialReply, readSplashReply, readStartReply, type AdSplashResult } from './ad-bridge';
import { adSdkReadyProvider, bannerHeightProvider, bannerVisibleProvider } from './ad-state';
import { loadPersonalizedAds } from './ad-settings';
import { adsServiceProvider } from './ads-service';
import { interstitialCountersProvider } from './interstitial';

const AGREED = 'velmora.privacy.agreed';
const PERSONALIZED = 'velmora.ad.personalized';

function launch(stored: Record<string, SeedValue> = { [AGREED]: true }) {
  const app = createTestApp({ preferences: 'platform', stored });
  const host = app.fakes.adHost;
  host.answer('setPersonalizedState', null);
  host.answer('preloadInterstitialAd', true);
  return { ...app, host, ads: () => app.store.get(adsServiceProvider) };
}

const methods = (host: { calls: Array<{ method: string }> }) => host.calls.map((call) => call.method);

describe("the host's replies", () => {
  it.each<[StandardValue, boolean]>([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [1, false],
    [{ started: true }, false],
  ])('"start" answered %j starts: %s', (reply, started) => {
    expect(readStartReply(reply)).toBe(started);
  });

  it.each<[StandardValue, AdSplashResult]>([
    ['shown', 'shown'],
    ['no_fill', 'noFill'],
    ['show_false', 'showFailed'],
    ['load_timeout', 'loadTimeout'],
    ['show_timeout', 'showTimeout'],
    ['shown_timeout', 'shownTimeout'],
    ['', 'failed'],
    ['SHOWN', 'failed'],
    ['noFill', 'failed'],
    ['constructor', 'failed'],
    ['__proto__', 'failed'],
    [null, 'failed'],
    [true, 'failed'],
    [0, 'failed'],
  ])('"showSplashAd" answered %j is %s', (reply, result) => {
    expect(readSplashReply(reply)).toBe(result);
  });

  it.each<[StandardValue, boolean]>([
    ['shown', true],
    ['no_fill', false],
    ['Shown', false],
    [true, false],
    [null, false],
  ])('"showInterstitialAd" answered %j was shown: %s', (reply, shown) => {
    expect(readInterstitialReply(reply)).toBe(shown);
  });

  it('a failed call is the failure outcome of each method, never an error', async () => {
    const run = launch();
    for (const method of ['start', 'setPersonalizedState', 'showSplashAd']) run.host.fail(method);
    await expect(run.ads().start()).resolves.toBe(false);
    await expect(run.ads().showSplash()).resolves.toBe('failed');
    await expect(run.ads().setPersonalized(true)).resolves.toBeUndefined();
  });
});

describe('AdsService.start', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without consent: false, nothing sent, readiness unchanged', async () => {
    const run = launch({});
    await expect(run.ads().start()).resolves.toBe(false);
    expect(run.host.calls).toEqual([]);
    expect(run.store.get(adSdkReadyProvider)).toBe(false);
  });

  it('started: ready, "limited" false for a switch never set, then the restore and the preload', async () => {
    const run = launch();
    run.host.answer('start', true);
    await expect(run.ads().start()).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(run.store.get(adSdkReadyProvider)).toBe(true);
    expect(run.host.calls).toEqual([
      { method: 'start', argument: null },
      { method: 'setPersonalizedState', argument: { limited: false } },
      { method: 'preloadInterstitialAd', argument: null },
    ]);
    expect(run.store.get(interstitialCountersProvider).countersRestored).toBe(true);
  });

  it.each<[string, (host: ReturnType<typeof launch>['host']) => void]>([
    ['null', (host) => host.answer('start', null)],
    ['false', (host) => host.answer('start', false)],
    ['a failure', (host) => host.fail('start')],
  ])('answered with %s: not ready, no switch sent, no restore', async (_case, answer) => {
    const run = launch();
    run.store.set(adSdkReadyProvider, true);
    answer(run.host);
    await expect(run.ads().start()).resolves.toBe(false);
    expect(run.store.get(adSdkReadyProvider)).toBe(false);
    expect(methods(run.host)).toEqual(['start']);
    expect(run.store.get(interstitialCountersProvider).countersRestored).toBe(false);
  });

  it('asks the host again at every call', async () => {
    const run = launch();
    run.host.answer('start', true);
    await run.ads().start();
    run.host.answer('start', false);
    await run.ads().start();
    expect(run.host.count('start')).toBe(2);
    expect(run.store.get(adSdkReadyProvider)).toBe(false);
  });

  it('fails with the store error before the store is ready', async () => {
    const run = launch();
    run.resetLocalStore();
    await expect(run.ads().start()).rejects.toThrow('LocalStore 尚未初始化');
    await expect(run.ads().showSplash()).rejects.toThrow('LocalStore 尚未初始化');
    expect(() => loadPersonalizedAds()).toThrow('LocalStore 尚未初始化');
    expect(run.host.calls).toEqual([]);
  });
});

describe('the personalised switch', () => {
  it('set to false: stored at once, "limited" true sent at once and again after every start', async () => {
    const run = launch();
    run.host.answer('start', true);
    await run.ads().setPersonalized(false);
    expect(run.fakes.preferences.stored.get(PERSONALIZED)).toBe('false');
    expect(run.host.calls).toEqual([{ method: 'setPersonalizedState', argument: { limited: true } }]);
    await run.ads().start();
    expect(run.host.calls[2]).toEqual({ method: 'setPersonalizedState', argument: { limited: true } });
    // A later run reads it back.
    launch(Object.fromEntries(run.fakes.preferences.stored));
    expect(loadPersonalizedAds()).toBe(false);
  });

  it('does not need the consent, but a store it cannot write to sends nothing', async () => {
    const run = launch({});
    await run.ads().setPersonalized(true);
    expect(run.host.calls).toEqual([{ method: 'setPersonalizedState', argument: { limited: false } }]);
    run.resetLocalStore();
    await expect(run.ads().setPersonalized(false)).rejects.toThrow('LocalStore 尚未初始化');
    expect(run.host.calls).toHaveLength(1);
  });
});

describe('AdsService.showSplash', () => {
  it('asks once per run; a second request fails without calling the host', async () => {
    const run = launch();
    run.host.answer('start', true);
    run.host.answer('showSplashAd', 'no_fill');
    await run.ads().start();
    await expect(run.ads().showSplash()).resolves.toBe('noFill');
    await expect(run.ads().showSplash()).resolves.toBe('failed');
    expect(run.host.count('showSplashAd')).toBe(1);
  });

  it('overlapping requests: only the first reaches the host', async () => {
    const run = launch();
    run.host.answer('start', true);
    run.host.hold('showSplashAd');
    await run.ads().start();
    const first = run.ads().showSplash();
    await expect(run.ads().showSplash()).resolves.toBe('failed');
    run.host.release('showSplashAd', 'shown');
    await expect(first).resolves.toBe('shown');
    expect(run.host.count('showSplashAd')).toBe(1);
  });

  it('a module that did not start is started once more; when that fails too, no splash and none later', async () => {
    const run = launch();
    run.host.answer('start', null);
    run.host.answer('showSplashAd', 'shown');
    await run.ads().start();
    await expect(run.ads().showSplash()).resolves.toBe('failed');
    expect(methods(run.host)).toEqual(['start', 'start']);
    run.host.answer('start', true);
    await expect(run.ads().showSplash()).resolves.toBe('failed');
    expect(run.host.count('showSplashAd')).toBe(0);
  });

  it('a module that starts on that second try shows the splash', async () => {
    const run = launch();
    run.host.answer('start', true);
    run.host.answer('showSplashAd', 'show_timeout');
    await expect(run.ads().showSplash()).resolves.toBe('showTimeout');
    expect(methods(run.host)).toEqual(['start', 'setPersonalizedState', 'preloadInterstitialAd', 'showSplashAd']);
  });

  it('without consent: failed, nothing sent', async () => {
    const run = launch({});
    run.host.answer('start', true);
    await expect(run.ads().showSplash()).resolves.toBe('failed');
    expect(run.host.calls).toEqual([]);
  });
});

describe("the host's banner calls", () => {
  it.each<[string, StandardValue, number]>([
    ['44.9', 44.9, 150],
    ['45', 45, 45],
    ['120.5', 120.5, 120.5],
    ['170', 170, 170],
    ['170.5', 170.5, 150],
    ['a text', '120', 150],
    ['nothing', null, 150],
  ])('"bannerSized" with %s: height %s', async (_case, argument, height) => {
    const run = launch();
    run.ads();
    await expect(run.host.callApp('bannerSized', argument)).resolves.toBeNull();
    expect(run.store.get(bannerHeightProvider)).toBe(height);
  });

  it('an invalid height keeps the last valid one', async () => {
    const run = launch();
    run.ads();
    await run.host.callApp('bannerSized', 90);
    await run.host.callApp('bannerSized', 171);
    await run.host.callApp('bannerSized', 'tall');
    expect(run.store.get(bannerHeightProvider)).toBe(90);
  });

  it('"bannerClosed" hides the banner for the rest of the run; other calls are answered with null and change nothing', async () => {
    const run = launch();
    run.ads();
    await expect(run.host.callApp('somethingElse', { x: 1 })).resolves.toBeNull();
    expect(run.store.get(bannerVisibleProvider)).toBe(true);
    await expect(run.host.callApp('bannerClosed')).resolves.toBeNull();
    expect(run.store.get(bannerVisibleProvider)).toBe(false);
    await run.host.callApp('bannerSized', 100);
    expect(run.store.get(bannerVisibleProvider)).toBe(false);
  });

  it('calls before the ad service exists find no handler and change nothing', async () => {
    const run = launch();
    await expect(run.host.callApp('bannerClosed')).rejects.toThrow();
    await expect(run.host.callApp('bannerSized', 60)).rejects.toThrow();
    run.ads();
    expect(run.store.get(bannerVisibleProvider)).toBe(true);
    expect(run.store.get(bannerHeightProvider)).toBe(150);
  });
});
