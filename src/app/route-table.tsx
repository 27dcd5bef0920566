import type { RouteTable } from '../core/navigation/routes';
import { legalDocumentRoute } from '../settings/legal-document';

/**
 * How each page that one feature opens in another is opened. The meditation pages load with
 * their first opening, so the start-up bundle carries none of them; the legal documents open
 * from the consent dialog before anything else and come with it. A name declared by its feature
 * but missing here (the statistics page, until it is built) is a page this build lacks: callers
 * leave its entries out (`hasRoute`).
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
};
