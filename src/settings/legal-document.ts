import { createElement } from 'react';
import type { AppContext } from '../core/navigation/app-context';
import type { RouteSpec } from '../core/navigation/navigator';
import { LEGAL_PAGE_BARS, LegalDocumentPage } from './legal-document-page';
import type { LegalDocumentInfo } from './legal-documents';

export { LegalDocument, type LegalDocumentInfo } from './legal-documents';

/** The document's page as a full page with its own bars; nobody waits for it to close. */
export function legalDocumentRoute(document: LegalDocumentInfo): RouteSpec<void> {
  return {
    render: () => createElement(LegalDocumentPage, { document }),
    options: { kind: 'page', label: document.title, systemBars: LEGAL_PAGE_BARS },
  };
}

/** Opens the document as a full page; what it yields is when it closed. */
export function openLegalDocument(ctx: Pick<AppContext, 'navigator'>, document: LegalDocumentInfo): Promise<void> {
  const route = legalDocumentRoute(document);
  return ctx.navigator.push(route.render, route.options);
}
