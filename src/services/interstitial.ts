import { platformProvider } from '../core/state/platform-provider';
import { serviceProvider, type AppStore } from '../core/state/store';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { defineStoredKey, type StoredKey } from '../core/storage/stored-key';
import type { MethodChannel } from '../platform/ad-host/types';
import type { Preferences } from '../platform/preferences/types';
import { readInterstitialReply } from './ad-bridge';
import { adSdkReadyProvider, type InterstitialTrigger } from './ad-state';
import { InterstitialPolicy, dayKey, interstitialDecision, shownToday, type InterstitialGate } from './interstitial-policy';

/** How long a show may take before it counts as no fill. */
export const SHOW_TIMEOUT_MS = 20_000;

// The largest span a JS date can hold, either side of the epoch.
const DATE_LIMIT_MS = 8.64e15;

// Kept in the platform preferences opened here, outside LocalStore's slot, so the counters
// never meet its state error. Nothing stored reads as undefined, and so does a value that is
// there but unreadable (`isStored` tells the two apart).
const lastShownAtKey = defineStoredKey<'int', number | undefined>({
  key: 'velmora.ads.interstitial.last_shown_at',
  kind: 'int',
  fallback: undefined,
  range: [-DATE_LIMIT_MS, DATE_LIMIT_MS],
});
const shownDayKey = defineStoredKey<'string', string | undefined>({ key: 'velmora.ads.interstitial.day', kind: 'string', fallback: undefined });
const shownOnDayKey = defineStoredKey<'int', number | undefined>({
  key: 'velmora.ads.interstitial.day_count',
  kind: 'int',
  fallback: undefined,
  range: [0, Number.MAX_SAFE_INTEGER],
});

/** The app's interstitials through the host. */
export interface InterstitialAds {
  /** Asks the host to load one ahead; its reply and failures are ignored. */
  preloadInterstitial(): Promise<void>;
  /** True only when the host replies "shown"; a failure is false. */
  invokeShowInterstitial(): Promise<boolean>;
}

export class ChannelInterstitialAds implements InterstitialAds {
  constructor(private readonly channel: MethodChannel) {}

  async preloadInterstitial(): Promise<void> {
    try {
      await this.channel.invokeMethod('preloadInterstitialAd');
    } catch {
      // The show loads one itself.
    }
  }

  async invokeShowInterstitial(): Promise<boolean> {
    try {
      return readInterstitialReply(await this.channel.invokeMethod('showInterstitialAd'));
    } catch {
      return false;
    }
  }
}

export const interstitialProvider = serviceProvider<InterstitialAds>((store) => new ChannelInterstitialAds(store.get(platformProvider).adHost.channel));

/** The policy's counters for one run of the app; times in epoch milliseconds. */
export class InterstitialCounters {
  sessionStart: number | undefined;
  shownThisSession = 0;
  lastShownAt: number | undefined;
  shownDay: string | undefined;
  shownOnDay = 0;
  countersRestored = false;
  private prefs: Promise<Preferences> | undefined;

  constructor(private readonly store: AppStore) {}

  /** The ad session's start; the first read sets it when nothing has. */
  sessionStartAt(now: number): number {
    this.sessionStart ??= now;
    return this.sessionStart;
  }

  shownToday(time: number): number {
    return shownToday(this.shownDay, this.shownOnDay, time);
  }

  /** The platform preferences, opened on first use (again after a failed open). */
  preferences(): Promise<Preferences> {
    this.prefs ??= this.store
      .get(platformProvider)
      .preferences.open()
      .catch((error: unknown) => {
        this.prefs = undefined;
        throw error;
      });
    return this.prefs;
  }
}

export const interstitialCountersProvider = serviceProvider((store) => new InterstitialCounters(store));

const UNREADABLE = Symbol('unreadable');

function readCounter<T>(key: StoredKey<T | undefined>, prefs: Preferences): T | undefined | typeof UNREADABLE {
  const value = key.load(prefs);
  return value === undefined && key.isStored(prefs) ? UNREADABLE : value;
}

/**
 * Begins the ad session (once per run) and brings back the last show and the day's count
 * from the stored counters. An unreadable value ends the restore there: what was read before
 * it stays, the rest keep their values.
 */
export async function restoreInterstitialCounters(store: AppStore): Promise<void> {
  const counters = store.get(interstitialCountersProvider);
  if (counters.countersRestored) return;
  counters.countersRestored = true;
  counters.sessionStart = Date.now();
  counters.shownThisSession = 0;
  try {
    const prefs = await counters.preferences();
    const last = readCounter(lastShownAtKey, prefs);
    if (last === UNREADABLE) return;
    if (last !== undefined) counters.lastShownAt = last;
    const day = readCounter(shownDayKey, prefs);
    if (day === UNREADABLE) return;
    counters.shownDay = day;
    const count = readCounter(shownOnDayKey, prefs);
    if (count === UNREADABLE) return;
    counters.shownOnDay = count ?? 0;
  } catch {
    // The policy goes on with what it has in memory.
  }
}

/** Counts one shown interstitial: in memory at once, then in the stored counters (failures ignored). */
export async function recordInterstitialShown(store: AppStore, time: number): Promise<void> {
  const counters = store.get(interstitialCountersProvider);
  counters.shownThisSession += 1;
  counters.lastShownAt = time;
  // Counted before the day changes, so the first show of a new day gives 1.
  counters.shownOnDay = counters.shownToday(time) + 1;
  counters.shownDay = dayKey(time);
  const { shownDay, shownOnDay } = counters;
  try {
    const prefs = await counters.preferences();
    await lastShownAtKey.save(time, prefs);
    await shownDayKey.save(shownDay, prefs);
    await shownOnDayKey.save(shownOnDay, prefs);
  } catch {
    // The counters in memory hold for this run.
  }
}

export async function preloadInterstitial(store: AppStore): Promise<void> {
  await store.get(interstitialProvider).preloadInterstitial();
}

/** The label of a trigger's log lines. */
export const triggerLabel = (trigger: InterstitialTrigger): string => (trigger === 'focusCompleted' ? '完成专注' : '清空记录');

const log = (trigger: InterstitialTrigger, text: string) => console.debug(`[插屏] ${triggerLabel(trigger)}：${text}`);

function consentStored(): boolean {
  try {
    return isPrivacyAgreed() === true;
  } catch {
    // No store to read it from: no consent.
    return false;
  }
}

/** Decides by the policy and, when it allows, asks the host to show one (at most 20 s). */
export async function tryShowInterstitial(store: AppStore, trigger: InterstitialTrigger): Promise<InterstitialGate> {
  const counters = store.get(interstitialCountersProvider);
  const now = Date.now();
  const gate = interstitialDecision(InterstitialPolicy, {
    consent: consentStored(),
    foreground: store.get(platformProvider).lifecycle.current() === 'resumed',
    ready: store.get(adSdkReadyProvider),
    now,
    start: counters.sessionStartAt(now),
    last: counters.lastShownAt,
    count: counters.shownThisSession,
    today: counters.shownToday(now),
  });
  if (gate !== 'allow') {
    log(trigger, `不展示（${gate}）`);
    return gate;
  }

  let timer: ReturnType<typeof setTimeout> | undefined;
  // The show is not cancelled at the time-out; its late reply is dropped.
  const timedOut = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), SHOW_TIMEOUT_MS)));
  const shown = await Promise.race([store.get(interstitialProvider).invokeShowInterstitial(), timedOut]);
  clearTimeout(timer);

  if (shown) {
    await recordInterstitialShown(store, Date.now());
    log(trigger, `已弹出（本会话第 ${counters.shownThisSession} 次）`);
    return 'allow';
  }
  log(trigger, '无填充/展示失败，静默降级');
  return 'noFill';
}
