import type { AppContext } from '../core/navigation/app-context';
import type { RouteTable } from '../core/navigation/routes';
import { showToast } from '../core/ui/dialogs';
import { legalDocumentRoute } from '../settings/legal-document';

export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试';

type Opener<P> = (ctx: AppContext, params: P) => Promise<void>;
type ParamsOf<N extends keyof RouteTable> = Parameters<NonNullable<RouteTable[N]>>[1];

/**
 * A page whose code loads with its first opening, so the start-up bundle carries none of them.
 * A tap that comes while the code is still loading opens nothing more; code that cannot be
 * loaded (a browser that lost its connection) is told.
 */
export function lazyOpener<P>(load: () => Promise<Opener<P>>): (ctx: AppContext, params: P) => Promise<undefined> {
  let loading = false;
  return async (ctx, params) => {
    if (loading) return undefined;
    loading = true;
    let open: Opener<P>;
    try {
      open = await load();
    } catch {
      showToast(ctx, PAGE_LOAD_FAILED);
      return undefined;
    } finally {
      loading = false;
    }
    await open(ctx, params);
    return undefined;
  };
}

/**
 * How each page that one feature opens in another is opened. The meditation and story pages load
 * with their first opening, so the start-up bundle carries none of them; the legal documents open
 * from the consent dialog before anything else and come with it. A name declared by its feature
 * but missing here (the statistics page, until it is built) is a page this build lacks: callers
 * leave its entries out (`hasRoute`).
 */
export const appRouteTable: RouteTable = {
  legalDocument: (ctx, document) => {
    const route = legalDocumentRoute(document);
    return ctx.navigator.push(route.render, route.options);
  },
  meditation: lazyOpener<ParamsOf<'meditation'>>(async () => {
    const { pushMeditationPage } = await import('../meditation/meditation-page');
    return (ctx, { category }) => pushMeditationPage(ctx, category);
  }),
  courseDetail: lazyOpener<ParamsOf<'courseDetail'>>(async () => {
    const { pushCourseDetail } = await import('../meditation/course-detail-page');
    return (ctx, { course }) => pushCourseDetail(ctx, course);
  }),
  meditationPlayer: lazyOpener<ParamsOf<'meditationPlayer'>>(async () => {
    const { pushMeditationPlayer } = await import('../meditation/meditation-player-page');
    return (ctx, { course }) => pushMeditationPlayer(ctx, course);
  }),
  nightArticle: lazyOpener<ParamsOf<'nightArticle'>>(async () => {
    const { pushArticlePage } = await import('../meditation/article-page');
    return (ctx, { article }) => pushArticlePage(ctx, article);
  }),
  stories: lazyOpener<ParamsOf<'stories'>>(async () => {
    const { openStoriesPage } = await import('../story/stories-page');
    return (ctx) => openStoriesPage(ctx);
  }),
  storyReader: lazyOpener<ParamsOf<'storyReader'>>(async () => {
    const { openStoryReader } = await import('../story/story-reader-page');
    return (ctx, { story }) => openStoryReader(ctx, story);
  }),
};
