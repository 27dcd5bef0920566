// What other features may use of the online services: sharing a link.
export { shareLink, storyShareUrl, type LinkShare } from './share-link';
// The official website and the support mailbox (build settings).
export { shareWebHost, supportEmail } from './build-settings';
// The installed version and build, read at start-up.
export { appBuild, appVersion } from './app-identity';
