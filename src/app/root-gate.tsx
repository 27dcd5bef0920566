import { useAtomValue } from '../core/state/store';
import { useEffect, useRef, useState } from 'react';
import { useAppContext } from '../core/navigation/app-context';
import { pageModule } from '../core/navigation/page-module';
import { privacyConsentProvider } from '../core/storage/privacy-consent';
import { BrandSplash } from './brand-splash';
import { CrossFadeSwitcher } from './cross-fade-switcher';
import { StartupGate } from './startup';

/** Only the first launch shows it, so its code loads then, with the splash already drawn. */
const consentDialog = pageModule(() => import('./privacy-consent-dialog'));

/** The brand splash with the consent dialog over it, opened once per creation of the view. */
export function ConsentSplash() {
  const ctx = useAppContext();
  const opened = useRef(false);
  useEffect(() => {
    let mounted = true;
    const frame = requestAnimationFrame(() => {
      if (!mounted || opened.current) return;
      opened.current = true;
      void consentDialog.open(ctx, async (m) => {
        if (mounted) m.openPrivacyConsentDialog(ctx);
      });
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
    };
  }, [ctx]);
  return <BrandSplash />;
}

export function RootGate() {
  const agreed = useAtomValue(privacyConsentProvider);
  // The start-up gate's shell is fully shown only once this fade has finished too.
  const [shownKey, setShownKey] = useState<string | null>(null);
  return (
    <CrossFadeSwitcher childKey={agreed ? 'init_gate' : 'splash'} onShown={setShownKey}>
      {agreed ? <StartupGate faded={shownKey === 'init_gate'} /> : <ConsentSplash />}
    </CrossFadeSwitcher>
  );
}
