import { useEffect, useRef } from 'react';
import { usePlatform } from '../core/state/platform-provider';
import { useAtomValue } from '../core/state/store';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { BANNER_AD_VIEW_TYPE } from '../platform/ad-host/types';
import { adSdkReadyProvider, bannerHeightProvider, bannerVisibleProvider } from './ad-state';
import styles from './banner-ad-slot.module.css';

/**
 * The host's banner, once the ad module has started and until the host reports it closed;
 * otherwise, and always without the privacy consent, an empty box of no size.
 */
export function BannerAdSlot() {
  const agreed = isPrivacyAgreed() === true;
  const ready = useAtomValue(adSdkReadyProvider);
  const visible = useAtomValue(bannerVisibleProvider);
  return agreed && ready && visible ? <BannerView /> : <div className={styles.empty} data-testid="banner-ad-slot" />;
}

function BannerView() {
  const platform = usePlatform();
  // Logical pixels as the host reports them, not design units.
  const height = useAtomValue(bannerHeightProvider);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const view = platform.adHost.views.createView(BANNER_AD_VIEW_TYPE, {}, element);
    return () => view.dispose();
  }, [platform]);
  return <div ref={box} className={styles.banner} style={{ height: `${height}px` }} data-testid="banner-ad-slot" />;
}
