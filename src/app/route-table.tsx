import type { RouteTable } from '../core/navigation/routes';

// Pages opened by name across features. Each loads with its first opening, so the start-up
// bundle carries none of them.
export const appRouteTable: RouteTable = {
  meditation: async (ctx, { category }) => (await import('../meditation/meditation-page')).pushMeditationPage(ctx, category),
  courseDetail: async (ctx, { course }) => (await import('../meditation/course-detail-page')).pushCourseDetail(ctx, course),
  meditationPlayer: async (ctx, { course }) => (await import('../meditation/meditation-player-page')).pushMeditationPlayer(ctx, course),
  nightArticle: async (ctx, { article }) => (await import('../meditation/article-page')).pushArticlePage(ctx, article),
};
