import type { AppContext } from '../core/navigation/app-context';
import type { RouteTable } from '../core/navigation/routes';
import { showToast } from '../core/ui/dialogs';
import { settingsActions } from './settings-actions';

export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试';

type Opener<P, R> = (ctx: AppContext, params: P) => Promise<R | undefined>;
type ParamsOf<N extends keyof RouteTable> = Parameters<NonNullable<RouteTable[N]>>[1];

/**
 * A page whose code loads with its first opening, yielding what the page is popped with. A tap
 * that comes while the code is still loading opens nothing more; code that cannot be loaded (a
 * browser that lost its connection) is told.
 */
export function lazyOpener<P, R = void>(load: () => Promise<Opener<P, R>>): (ctx: AppContext, params: P) => Promise<R | undefined> {
  let loading = false;
  return async (ctx, params) => {
    if (loading) return undefined;
    loading = true;
    let open: Opener<P, R>;
    try {
      open = await load();
    } catch {
      showToast(ctx, PAGE_LOAD_FAILED);
      return undefined;
    } finally {
      loading = false;
    }
    return open(ctx, params);
  };
}

/**
 * How each page that one feature opens in another is opened. The meditation pages, the story
 * pages, the quote page, the sleep tools page, the statistics page and the login page load with
 * their first opening (the statistics page sooner: see `preloadFirstScreenPages`), so the
 * start-up bundle carries none of them (the legal documents neither, though the consent dialog
 * links to them before anything else: their page is small and local). A name declared by its feature but missing here is a page this
 * build lacks: callers leave its entries out (`hasRoute`).
 */
export const appRouteTable: RouteTable = {
  legalDocument: lazyOpener<ParamsOf<'legalDocument'>>(async () => {
    const { openLegalDocument } = await import('../settings/legal-document');
    return (ctx, document) => openLegalDocument(ctx, document);
  }),
  meditation: async (ctx, { category }) => (await import('../meditation/meditation-page')).pushMeditationPage(ctx, category),
  courseDetail: async (ctx, { course }) => (await import('../meditation/course-detail-page')).pushCourseDetail(ctx, course),
  meditationPlayer: async (ctx, { course }) => (await import('../meditation/meditation-player-page')).pushMeditationPlayer(ctx, course),
  nightArticle: async (ctx, { article }) => (await import('../meditation/article-page')).pushArticlePage(ctx, article),
  // Opened within the tap once its module is here, so the page is in the tap's first frame.
  stats: (ctx) => (statsPage ? statsPage.openStatsPage(ctx) : loadStatsPage().then((page) => page.openStatsPage(ctx))),
  stories: lazyOpener<ParamsOf<'stories'>>(async () => {
    const { openStoriesPage } = await import('../story/stories-page');
    return (ctx) => openStoriesPage(ctx);
  }),
  storyReader: lazyOpener<ParamsOf<'storyReader'>>(async () => {
    const { openStoryReader } = await import('../story/story-reader-page');
    return (ctx, { story }) => openStoryReader(ctx, story);
  }),
  quote: lazyOpener<ParamsOf<'quote'>>(async () => {
    const { openQuotePage } = await import('../quote/quote-page');
    return (ctx) => openQuotePage(ctx);
  }),
  settings: lazyOpener<ParamsOf<'settings'>>(async () => {
    const { openSettingsPage } = await import('../settings/settings-page');
    return (ctx) => openSettingsPage(ctx, settingsActions);
  }),
  about: lazyOpener<ParamsOf<'about'>>(async () => {
    const { openAboutPage } = await import('../settings/about-page');
    return (ctx) => openAboutPage(ctx, settingsActions);
  }),
  sleepTools: lazyOpener<ParamsOf<'sleepTools'>>(async () => {
    const { openSleepToolsPage } = await import('../sleep/sleep-tools-page');
    return (ctx) => openSleepToolsPage(ctx);
  }),
  login: lazyOpener<void, boolean>(async () => {
    const { pushLoginPage } = await import('../account/login-page');
    return (ctx) => pushLoginPage(ctx);
  }),
};

let statsPage: typeof import('../stats/stats-page') | undefined;

async function loadStatsPage(): Promise<typeof import('../stats/stats-page')> {
  statsPage = await import('../stats/stats-page');
  return statsPage;
}

/**
 * The statistics button sits on the first screen, so its page's module is fetched as soon as the
 * app is idle after launch: its first tap then draws the page at once instead of waiting for it.
 */
export function preloadFirstScreenPages(): void {
  const load = () => void loadStatsPage().catch(() => undefined);
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(load, { timeout: 3_000 });
  else window.setTimeout(load, 1_000);
}
