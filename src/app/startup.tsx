import { useEffect, useRef, useState } from 'react';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { afterFirstScreen, firstScreenShown, markFirstScreenShown } from '../core/navigation/first-screen';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import type { AppStore } from '../core/state/store';
import { AuthState, accountProvider } from '../account/public';
import { loadAppVersion, startAnalytics } from '../services/app-identity';
import { loadAdsService, preloadAdLayer } from '../services/ads';
import { BrandSplash } from './brand-splash';
import { CrossFadeSwitcher } from './cross-fade-switcher';
import { BREATH_PAGE_BARS, BreathingPage } from '../breath/breathing-page';
import { HOME_PAGE_BARS, HomePage } from '../focus/home-page';
import { HomeTab } from '../core/navigation/home-tab';
import { HomeShell, type HomeTabBars, type HomeTabPages } from './home-shell';
import { lazyTabPage } from './lazy-tab-page';
import { ME_PAGE_BARS, MePage } from '../settings/public';

// The sound page is not on the first screen: its code (the module and its styles) comes when
// the shell mounts it, after the first screen or with a tap on its tab.
const LazySoundPage = lazyTabPage(HomeTab.sound, '声音', async () => (await import('../sound/sound-page')).SoundPage);

const SHELL_PAGES: HomeTabPages = [
  <HomePage key={HomeTab.focus} />,
  <LazySoundPage key={HomeTab.sound} />,
  <BreathingPage key={HomeTab.breath} />,
  <MePage key={HomeTab.me} />,
];

/** The bars each tab's page asks for over the shell's own. */
export const SHELL_TAB_BARS: HomeTabBars = {
  [HomeTab.focus]: HOME_PAGE_BARS,
  [HomeTab.breath]: BREATH_PAGE_BARS,
  [HomeTab.me]: ME_PAGE_BARS,
};

/** The wait after the splash request, before the home shell. */
export const SPLASH_WAIT_MS = 60;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface StartupGateHandle {
  /** True while the start-up gate is still in the view tree. */
  mounted(): boolean;
  /** Shows the home shell; called once. */
  setReady(): void;
}

/**
 * The start-up sequence behind the brand splash. Without stored consent it only shows the
 * home shell: nothing is started, sent or reported.
 */
export async function runStartup(ctx: AppContext, gate: StartupGateHandle): Promise<void> {
  if (isPrivacyAgreed() !== true) {
    if (gate.mounted()) gate.setReady();
    return;
  }
  await loadAppVersion(ctx.store);
  // Neither is waited for: analytics only logs, and a report never holds up the start.
  void startAnalytics(ctx.store);
  // The reporting code (and its HTTP client) loads once the first screen is shown, so the phone
  // spends the start-up on what the user sees. An activation report that never got through
  // (offline at the first launch) is tried again.
  afterFirstScreen(ctx.store, () => {
    void import('../services/event-tracker')
      .then((m) => Promise.all([m.trackLaunch(ctx.store), m.trackActivationOnce(ctx.store)]))
      .catch((error: unknown) => console.debug(`[Track] 上报模块加载失败：${String(error)}`));
  });
  // The ad start runs on while the profile refresh is awaited; a start that fails or cannot
  // load counts as not started.
  const adsService = loadAdsService(ctx.store);
  const adStarted = adsService.then((service) => service.start()).catch(() => false);
  await withTimeout(refreshProfileAtStart(ctx.store), PROFILE_REFRESH_CAP_MS);
  // The splash stays until the ad module has answered its start.
  if ((await adStarted) === true && gate.mounted()) {
    try {
      void (await adsService).showSplash().catch(() => {});
      await delay(SPLASH_WAIT_MS);
    } catch {
      // Nothing of the splash holds up the start.
    }
  }
  if (!gate.mounted()) return;
  gate.setReady();
  // After the home shell's first frame, so an update dialog opens over it.
  requestAnimationFrame(() => {
    if (gate.mounted()) void checkUpdatesAfterStart(ctx, gate);
  });
}

/** The longest the brand splash waits for the profile; the refresh goes on after it. */
export const PROFILE_REFRESH_CAP_MS = 800;

/** Waits for the work for at most `ms`; its failure, like the time-out, yields nothing. */
function withTimeout(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.catch(() => undefined).finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** Signed out there is nothing to refresh, so the account code (and its HTTP client) is not even loaded. */
async function refreshProfileAtStart(store: AppStore): Promise<void> {
  if (!AuthState.isLoggedIn(store.get(accountProvider))) return;
  const { AccountController } = await import('../account/account-controller');
  await AccountController.refreshProfile(store);
}

/** The silent version check; its code (and the HTTP client) loads once the first screen is shown. */
async function checkUpdatesAfterStart(ctx: AppContext, gate: StartupGateHandle): Promise<void> {
  try {
    await firstScreenShown(ctx.store);
    if (!gate.mounted()) return;
    const { UpdateController } = await import('../services/update-controller');
    await UpdateController.check(ctx, false, () => gate.mounted());
  } catch {
    // Silent: a check that cannot run shows nothing.
  }
}

/**
 * Brand splash until the start-up sequence has run, then the home shell. `faded` says the gate
 * itself is fully shown (the root gate's cross-fade into it has finished): the first screen
 * counts as shown when both fades have.
 */
export function StartupGate({ faded = true }: { faded?: boolean }) {
  const ctx = useAppContext();
  const [ready, setReady] = useState(false);
  const [shellShown, setShellShown] = useState(false);
  useEffect(() => {
    if (!faded || !shellShown) return;
    // Once the frame that draws the shell at full opacity is on screen: from the frame after it.
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => markFirstScreenShown(ctx.store));
    });
    return () => cancelAnimationFrame(frame);
  }, [ctx.store, faded, shellShown]);
  const mounted = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // Its code comes while the splash's first frame is drawn; nothing of it starts before step 5.
    if (isPrivacyAgreed() === true) preloadAdLayer();
    // After the first frame, so the splash is on screen while the sequence runs; once per gate.
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void runStartup(ctx, { mounted: () => mounted.current, setReady: () => setReady(true) });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, [ctx]);
  return (
    <CrossFadeSwitcher childKey={ready ? 'root' : 'brand'} onShown={(key) => key === 'root' && setShellShown(true)}>
      {ready ? <HomeShell pages={SHELL_PAGES} tabBars={SHELL_TAB_BARS} /> : <BrandSplash />}
    </CrossFadeSwitcher>
  );
}
