import type { AppContext } from '../core/navigation/app-context';
import type { RouteTable } from '../core/navigation/routes';
import { showToast } from '../core/ui/dialogs';
import type { Story } from '../story/public';

export const PAGE_LOAD_FAILED = '页面加载失败，请稍后重试';

type Opener<P> = (ctx: AppContext, params: P) => Promise<void>;

/**
 * A page whose code loads on its first opening, so it stays outside the start-up bundle. A tap
 * that comes while the code is still loading opens nothing more; code that cannot be loaded
 * (a browser that lost its connection) is told.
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

/** How each page that features open by name is opened in this app. */
export const appRouteTable: RouteTable = {
  stories: lazyOpener<void>(async () => {
    const { openStoriesPage } = await import('../story/stories-page');
    return (ctx) => openStoriesPage(ctx);
  }),
  storyReader: lazyOpener<{ story: Story }>(async () => {
    const { openStoryReader } = await import('../story/story-reader-page');
    return (ctx, { story }) => openStoryReader(ctx, story);
  }),
};
