import type { AppStore } from '../core/state/store';
import type { InterstitialTrigger } from './ad-state';
import type { AdsService } from './ads-service';

// The ad service and the interstitial policy load on their first use, after the privacy
// consent: none of their code is in the start-up bundle.

const adLayer = () => import('./ad-layer');

/** The run's ad service, loaded on first use. */
export async function loadAdsService(store: AppStore): Promise<AdsService> {
  const { adsServiceProvider } = await adLayer();
  return store.get(adsServiceProvider);
}

export const INTERSTITIAL_DELAY_MS = 600;

/** After 600 ms, lets the interstitial policy decide whether the host shows one. Never fails. */
export async function triggerInterstitial(store: AppStore, trigger: InterstitialTrigger): Promise<void> {
  const policy = adLayer();
  // A module that cannot load is told once, at the end of the wait.
  policy.catch(() => {});
  await new Promise((resolve) => setTimeout(resolve, INTERSTITIAL_DELAY_MS));
  try {
    await (await policy).tryShowInterstitial(store, trigger);
  } catch (error) {
    console.debug(`[插屏] 插屏模块加载失败：${String(error)}`);
  }
}
