import type { RouteTable } from '../core/navigation/routes';
import { legalDocumentRoute } from '../settings/legal-document';

/**
 * How each page that one feature opens in another is opened. A name declared by its feature but
 * missing here (the statistics page, until it is built) is a page this build lacks: callers
 * leave its entries out (`hasRoute`).
 */
export const APP_ROUTE_TABLE: RouteTable = {
  legalDocument: (ctx, document) => {
    const route = legalDocumentRoute(document);
    return ctx.navigator.push(route.render, route.options);
  },
};
