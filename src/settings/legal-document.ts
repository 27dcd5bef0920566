import { createElement } from 'react';
import type { AppContext } from '../core/navigation/app-context';
import type { RouteSpec } from '../core/navigation/navigator';
import { LEGAL_PAGE_BARS, LegalDocumentPage } from './legal-document-page';

export interface LegalDocumentInfo {
  readonly id: 'privacy' | 'agreement';
  /** The page title, also used by the texts that link to the document. */
  readonly title: string;
  /** Path of the HTML asset below the app's root. */
  readonly asset: string;
}

export const LegalDocument = {
  privacy: { id: 'privacy', title: '隐私政策', asset: 'assets/legal/privacy_policy.html' },
  agreement: { id: 'agreement', title: '用户协议', asset: 'assets/legal/user_agreement.html' },
} as const satisfies Record<string, LegalDocumentInfo>;

export type LegalDocument = (typeof LegalDocument)[keyof typeof LegalDocument];

// Other features (the consent dialog, the login page, the me and settings pages) open it by name.
declare module '../core/navigation/routes' {
  interface AppRoutes {
    legalDocument: { params: LegalDocumentInfo; result: void };
  }
}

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
