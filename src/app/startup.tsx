import { useEffect, useRef, useState } from 'react';
import { isPrivacyAgreed } from '../core/privacy-consent';
import { BrandSplash } from './brand-splash';
import { CrossFadeSwitcher } from './cross-fade-switcher';
import { HomeShell } from './home-shell';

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
export async function runStartup(gate: StartupGateHandle): Promise<void> {
  if (isPrivacyAgreed() !== true) {
    if (gate.mounted()) gate.setReady();
    return;
  }
  // The app version, analytics, the launch event, the ad start, the profile refresh, the
  // splash advertisement and the silent version check join here with their own features.
  if (gate.mounted()) gate.setReady();
}

/** Brand splash until the start-up sequence has run, then the home shell. */
export function StartupGate() {
  const [ready, setReady] = useState(false);
  const mounted = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    mounted.current = true;
    // After the first frame, so the splash is on screen while the sequence runs; once per gate.
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void runStartup({ mounted: () => mounted.current, setReady: () => setReady(true) });
    });
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <CrossFadeSwitcher childKey={ready ? 'root' : 'brand'}>{ready ? <HomeShell /> : <BrandSplash />}</CrossFadeSwitcher>
  );
}
