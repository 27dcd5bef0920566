import type { RouteTable } from '../core/navigation/routes';
import { legalDocumentRoute } from '../settings/legal-document';

/**
 * How each page that one feature opens in another is opened. The meditation pages and the
 * statistics page load with their first opening (the statistics page sooner: see
 * `preloadFirstScreenPages`), so the start-up bundle carries none of them; the legal documents
 * open from the consent dialog before anything else and come with it. A name declared by its
 * feature but missing here is a page this build lacks: callers leave its entries out (`hasRoute`).
 */
export const appRouteTable: RouteTable = {
  legalDocument: (ctx, document) => {
    const route = legalDocumentRoute(document);
    return ctx.navigator.push(route.render, route.options);
  },
  meditation: async (ctx, { category }) => (await import('../meditation/meditation-page')).pushMeditationPage(ctx, category),
  courseDetail: async (ctx, { course }) => (await import('../meditation/course-detail-page')).pushCourseDetail(ctx, course),
  meditationPlayer: async (ctx, { course }) => (await import('../meditation/meditation-player-page')).pushMeditationPlayer(ctx, course),
  nightArticle: async (ctx, { article }) => (await import('../meditation/article-page')).pushArticlePage(ctx, article),
  // Opened within the tap once its module is here, so the page is in the tap's first frame.
  stats: (ctx) => (statsPage ? statsPage.openStatsPage(ctx) : loadStatsPage().then((page) => page.openStatsPage(ctx))),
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
