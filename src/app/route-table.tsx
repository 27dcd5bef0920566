import type { RouteTable } from '../core/navigation/routes';
import { openStatsPage } from '../stats/public';

/** How each named page of this build is opened. */
export const appRouteTable: RouteTable = {
  stats: (ctx) => openStatsPage(ctx),
};
