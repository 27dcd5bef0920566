// The size ceilings `npm run size` holds the build to. Each was set from the size of its day
// with about 20 % headroom, rounded up; raising one is its own commit, with the reason in the
// message.

const KB = 1024;
const MB = 1024 * KB;

/** The JavaScript fetched before the home shell is fully shown, on either start-up path (gzip). */
export const BEFORE_SHELL = 150 * KB;

/**
 * Each chunk of the build but the HTML's entry and preloads, by its name (the file name
 * without its hash; every chunk of one name is held to that ceiling), gzip. A chunk without a
 * row of its own is held to the "*" row.
 */
export const CHUNKS = {
  'api-client': 28 * KB,
  'story-catalogue': 14 * KB,
  'story-reader-page': 11 * KB,
  'stats-page': 9 * KB,
  'native-platform': 8 * KB,
  'audio.web': 7 * KB,
  'sleep-tools-page': 7 * KB,
  'meditation-player-page': 7 * KB,
  'login-page': 7 * KB,
  'sound-page': 6.5 * KB,
  'course-detail-page': 6 * KB,
  'article-page': 5 * KB,
  'focus-page': 5 * KB,
  'meditation-page': 4 * KB,
  'settings-page': 4 * KB,
  'ambient-sound-icons.generated': 4 * KB,
  'breath-orb-layered': 4 * KB,
  'quote-page': 3 * KB,
  'update-controller': 3 * KB,
  'legal-document': 3 * KB,
  'ad-layer': 2.5 * KB,
  'privacy-consent-dialog': 2.5 * KB,
  'about-page': 2 * KB,
  'stories-page': 2 * KB,
  'event-tracker': 1.5 * KB,
  'account-controller': 1.5 * KB,
  'secure-store.web': 1.5 * KB,
  'ad-host.native': 1.5 * KB,
  'sleep-timer-sheet': 1.5 * KB,
  '*': 1 * KB,
};

/**
 * The files under dist/assets by kind, on disk (as the app package carries them): each folder
 * is a kind, the scripts and stylesheets beside them are two more; then all of them together.
 */
export const ASSETS = {
  sounds: 32 * MB,
  images: 3.2 * MB,
  voices: 620 * KB,
  legal: 28 * KB,
  scripts: 820 * KB,
  styles: 175 * KB,
  total: 37 * MB,
};
