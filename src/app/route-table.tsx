import type { RouteTable } from '../core/navigation/routes';

// Pages off the first screen load on their first opening, so they stay out of the start-up bundle.

/** How each named page of this build is opened. */
export const appRouteTable: RouteTable = {
  quote: async (ctx) => (await import('../quote/quote-page')).openQuotePage(ctx),
  sleepTools: async (ctx) => (await import('../sleep/sleep-tools-page')).openSleepToolsPage(ctx),
};
