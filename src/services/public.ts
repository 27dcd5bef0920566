// What other features may use of the online services: sharing a link; the API client and its
// failure type, the sign-in reports, and the version check with its dialog. The account
// feature reaches the API part only from its lazily loaded modules, so the HTTP library stays
// out of the start-up bundle.
export { shareLink, storyShareUrl, type LinkShare } from './share-link';
export { ApiClient, apiClientProvider, apiGet, apiPost, serviceClient } from './api-client';
export { ApiError } from './api-error';
export { isApiConfigured } from './build-settings';
export { trackLogin, trackRegisterOnce } from './event-tracker';
export { UpdateController, UpdateState, updateProvider } from './update-controller';
export { showUpdateDialog } from './update-dialog';
export { compareVersions, type UpdateCheckResult, type VersionInfo } from './update-service';
// Advertising: the interstitial after a piece of work, the banner slot.
export { triggerInterstitial } from './ads';
export { type InterstitialTrigger } from './ad-state';
export { BannerAdSlot } from './banner-ad-slot';
// The official website and the support mailbox (build settings).
export { shareWebHost, supportEmail } from './build-settings';
// The installed version and build, read at start-up.
export { appBuild, appVersion } from './app-identity';
