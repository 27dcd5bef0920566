import type { RouteTable } from '../core/navigation/routes';
import { openStoriesPage, openStoryReader } from '../story/public';

/** How each page that features open by name is opened in this app. */
export const appRouteTable: RouteTable = {
  stories: (ctx) => openStoriesPage(ctx),
  storyReader: (ctx, { story }) => openStoryReader(ctx, story),
};
