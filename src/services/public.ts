// What other features may use of the online services: sharing a link.
export { shareLink, storyShareUrl, type LinkShare } from './share-link';
