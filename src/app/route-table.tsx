import type { AppContext } from '../core/navigation/app-context';
import { afterFirstScreen } from '../core/navigation/first-screen';
import type { AppStore } from '../core/state/store';
import type { RouteTable } from '../core/navigation/routes';
import { PAGE_LOAD_FAILED, pageModule } from '../core/navigation/page-module';
import { settingsActions } from './settings-actions';

export { PAGE_LOAD_FAILED };

type Opener<P, R> = (ctx: AppContext, params: P) => Promise<R | undefined>;
type ParamsOf<N extends keyof RouteTable> = Parameters<NonNullable<RouteTable[N]>>[1];

/**
 * A page whose code loads with its first opening (or sooner, with `preload`), yielding what the
 * page is popped with. Once the code is here the page opens within the call; a tap that comes
 * while the code is still loading opens nothing more; code that cannot be loaded (a browser that
 * lost its connection) is told.
 */
export function lazyOpener<P, R = void>(load: () => Promise<Opener<P, R>>) {
  const page = pageModule(load);
  const opener = (ctx: AppContext, params: P): Promise<R | undefined> => page.open(ctx, async (open) => open(ctx, params));
  return Object.assign(opener, { preload: page.preload });
}

const statsPage = pageModule(() => import('../stats/stats-page'));
const legalPage = pageModule(() => import('../settings/legal-document'));
const meditationPage = pageModule(() => import('../meditation/meditation-page'));
const courseDetailPage = pageModule(() => import('../meditation/course-detail-page'));
const meditationPlayerPage = pageModule(() => import('../meditation/meditation-player-page'));
const articlePage = pageModule(() => import('../meditation/article-page'));

const storiesOpener = lazyOpener<ParamsOf<'stories'>>(async () => {
  const { openStoriesPage } = await import('../story/stories-page');
  return (ctx) => openStoriesPage(ctx);
});
const storyReaderOpener = lazyOpener<ParamsOf<'storyReader'>>(async () => {
  const { openStoryReader } = await import('../story/story-reader-page');
  return (ctx, { story }) => openStoryReader(ctx, story);
});
const quoteOpener = lazyOpener<ParamsOf<'quote'>>(async () => {
  const { openQuotePage } = await import('../quote/quote-page');
  return (ctx) => openQuotePage(ctx);
});
const settingsOpener = lazyOpener<ParamsOf<'settings'>>(async () => {
  const { openSettingsPage } = await import('../settings/settings-page');
  return (ctx) => openSettingsPage(ctx, settingsActions);
});
const aboutOpener = lazyOpener<ParamsOf<'about'>>(async () => {
  const { openAboutPage } = await import('../settings/about-page');
  return (ctx) => openAboutPage(ctx, settingsActions);
});
const sleepToolsOpener = lazyOpener<ParamsOf<'sleepTools'>>(async () => {
  const { openSleepToolsPage } = await import('../sleep/sleep-tools-page');
  return (ctx) => openSleepToolsPage(ctx);
});
const loginOpener = lazyOpener<void, boolean>(async () => {
  const { pushLoginPage } = await import('../account/login-page');
  return (ctx) => pushLoginPage(ctx);
});

/**
 * How each page that one feature opens in another is opened. Every one of them loads with its
 * first opening, or sooner once the first screen is shown (`preloadRoutePages`), so the start-up
 * bundle carries none of them and a tap on a page whose code is here draws it in the tap's own
 * frame. A name declared by its feature but missing here is a page this build lacks: callers
 * leave its entries out (`hasRoute`).
 */
export const appRouteTable: RouteTable = {
  legalDocument: (ctx, document) => legalPage.open(ctx, (page) => page.openLegalDocument(ctx, document)),
  meditation: (ctx, { category }) => meditationPage.open(ctx, (page) => page.pushMeditationPage(ctx, category)),
  courseDetail: (ctx, { course }) => courseDetailPage.open(ctx, (page) => page.pushCourseDetail(ctx, course)),
  meditationPlayer: (ctx, { course }) => meditationPlayerPage.open(ctx, (page) => page.pushMeditationPlayer(ctx, course)),
  nightArticle: (ctx, { article }) => articlePage.open(ctx, (page) => page.pushArticlePage(ctx, article)),
  stats: (ctx) => statsPage.open(ctx, (page) => page.openStatsPage(ctx)),
  stories: storiesOpener,
  storyReader: storyReaderOpener,
  quote: quoteOpener,
  settings: settingsOpener,
  about: aboutOpener,
  sleepTools: sleepToolsOpener,
  login: loginOpener,
};

/**
 * The order the pages' code is fetched in after the first screen: first the pages the first
 * screen itself opens (the statistics button and "全部统计", the quote card, tonight's stories),
 * then those one tab away.
 */
const PRELOAD_ORDER: readonly (() => Promise<void>)[] = [
  statsPage.preload,
  quoteOpener.preload,
  storyReaderOpener.preload,
  storiesOpener.preload,
  meditationPage.preload,
  courseDetailPage.preload,
  sleepToolsOpener.preload,
  settingsOpener.preload,
  aboutOpener.preload,
  legalPage.preload,
  meditationPlayerPage.preload,
  articlePage.preload,
  loginOpener.preload,
];

/**
 * Fetches the pages' code once the first screen is shown, one page at each idle moment, so a
 * tap on any of them draws it at once instead of waiting for its code. Returns a cancel.
 */
export function preloadRoutePages(store: AppStore): () => void {
  let cancel = () => {};
  let live = true;
  const preload = (index: number) => {
    const next = PRELOAD_ORDER[index];
    if (!next || !live) return;
    cancel = afterFirstScreen(store, () => void next().then(() => preload(index + 1)));
  };
  preload(0);
  return () => {
    live = false;
    cancel();
  };
}
