import { atom } from '../core/state/store';

// The ad layer's app-wide state. It sits apart from the ad service so the views that read it
// (the banner slot, the interstitial host) stay small; the service and the policy, with what
// only they need, load after consent.

/** Whether the host's ad module started; the outcome of the latest start that reached it. */
export const adSdkReadyProvider = atom(false);

/** False once the host reported the banner closed; nothing sets it back during the run. */
export const bannerVisibleProvider = atom(true);

/** The banner's height in logical pixels, as the host last reported it within 45 to 170. */
export const bannerHeightProvider = atom(150);

/** What asked for an interstitial. */
export type InterstitialTrigger = 'focusCompleted' | 'recordsCleared';

/** A request for an interstitial through the app-wide state; `InterstitialHost` takes it. */
export const pendingInterstitialProvider = atom<InterstitialTrigger | null>(null);
