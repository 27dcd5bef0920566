// What other features may use of the online services: sharing a link.
export { shareLink, storyShareUrl, type LinkShare } from './share-link';
// Advertising: the interstitial after a piece of work, the banner slot.
export { triggerInterstitial } from './ads';
export { type InterstitialTrigger } from './ad-state';
export { BannerAdSlot } from './banner-ad-slot';
