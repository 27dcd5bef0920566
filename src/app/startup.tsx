import { useEffect, useRef, useState } from 'react';
import { useAppContext, type AppContext } from '../core/navigation/app-context';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { loadAppVersion, startAnalytics } from '../services/app-identity';
import { BrandSplash } from './brand-splash';
import { CrossFadeSwitcher } from './cross-fade-switcher';
import { BREATH_PAGE_BARS, BreathingPage } from '../breath/breathing-page';
import { HOME_PAGE_BARS, HomePage } from '../focus/home-page';
import { SoundPage } from '../sound/public';
import { HomeTab } from '../core/navigation/home-tab';
import { HomeShell, type HomeTabBars, type HomeTabPages } from './home-shell';
import { TabPlaceholder } from './tab-placeholder';

const SHELL_PAGES: HomeTabPages = [
  <HomePage key={HomeTab.focus} />,
  <SoundPage key={HomeTab.sound} />,
  <BreathingPage key={HomeTab.breath} />,
  <TabPlaceholder key={HomeTab.me} tab={HomeTab.me} />,
];

/** The bars each tab's page asks for over the shell's own. */
export const SHELL_TAB_BARS: HomeTabBars = {
  [HomeTab.focus]: HOME_PAGE_BARS,
  [HomeTab.breath]: BREATH_PAGE_BARS,
};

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
  // The reporting code (and its HTTP client) loads after the first screen, outside the start-up budget.
  void import('../services/event-tracker')
    .then((m) => m.trackLaunch(ctx.store))
    .catch((error: unknown) => console.debug(`[Track] 上报模块加载失败：${String(error)}`));
  // The ad start, the profile refresh, the splash advertisement and the silent version check
  // join here with their own features.
  if (gate.mounted()) gate.setReady();
}

/** Brand splash until the start-up sequence has run, then the home shell. */
export function StartupGate() {
  const ctx = useAppContext();
  const [ready, setReady] = useState(false);
  const mounted = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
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
    <CrossFadeSwitcher childKey={ready ? 'root' : 'brand'}>{ready ? <HomeShell pages={SHELL_PAGES} tabBars={SHELL_TAB_BARS} /> : <BrandSplash />}</CrossFadeSwitcher>
  );
}
