// The ad layer's code that waits for its first use (after the privacy consent): one chunk.
export { adsServiceProvider } from './ads-service';
export { tryShowInterstitial } from './interstitial';
