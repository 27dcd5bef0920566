import { serviceProvider, type AppStore } from '../core/state/store';
import { isPrivacyAgreed } from '../core/storage/privacy-consent';
import { AdBridge, adBridgeProvider, type AdSplashResult } from './ad-bridge';
import { loadPersonalizedAds, savePersonalizedAds } from './ad-settings';
import { adSdkReadyProvider, bannerHeightProvider, bannerVisibleProvider } from './ad-state';
import { preloadInterstitial, restoreInterstitialCounters } from './interstitial';

export const BannerHeight = {
  MIN: 45,
  MAX: 170,
  /** Takes heights from 45 to 170; anything else (NaN included) changes nothing. */
  setHeight(store: AppStore, height: number): void {
    if (!(height >= BannerHeight.MIN && height <= BannerHeight.MAX)) return;
    store.set(bannerHeightProvider, height);
  },
};

/** The host's ad module as the app uses it: its start, the personalised switch, the one splash of the run. */
export class AdsService {
  private splashRequested = false;

  constructor(
    private readonly store: AppStore,
    private readonly bridge: AdBridge,
  ) {}

  /** Starts the module when consent is stored; true when it started. Every call asks the host again. */
  async start(): Promise<boolean> {
    if (isPrivacyAgreed() !== true) return false;
    const started = await this.bridge.invokeAdStart();
    this.store.set(adSdkReadyProvider, started);
    if (started) {
      await this.bridge.sendPersonalizedState(!loadPersonalizedAds());
      void restoreInterstitialCounters(this.store);
      void preloadInterstitial(this.store);
    }
    return started;
  }

  /** Stores the switch (a failed write propagates and nothing is sent), then tells the host. */
  async setPersonalized(enabled: boolean): Promise<void> {
    await savePersonalizedAds(enabled);
    await this.bridge.sendPersonalizedState(!enabled);
  }

  /** The splash advertisement: at most one request per run, whatever its outcome. */
  async showSplash(): Promise<AdSplashResult> {
    if (isPrivacyAgreed() !== true) return 'failed';
    if (this.splashRequested) return 'failed';
    // Before any wait, so an overlapping request cannot reach the host too.
    this.splashRequested = true;
    if (!this.store.get(adSdkReadyProvider) && !(await this.start())) return 'failed';
    return this.bridge.invokeShowSplash();
  }
}

/** The one ad service of a run; making it makes the bridge and wires the host's banner calls. */
export const adsServiceProvider = serviceProvider((store) => {
  const bridge = store.get(adBridgeProvider);
  const service = new AdsService(store, bridge);
  bridge.onBannerClosed = () => store.set(bannerVisibleProvider, false);
  bridge.onBannerSized = (height) => BannerHeight.setHeight(store, height);
  return service;
});
