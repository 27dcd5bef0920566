import { createElement, type ReactNode } from 'react';
import type { AppContext } from '../core/navigation/app-context';
import { LegalDocumentPage } from './legal-document-page';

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

/** What a caller pushes as a full page to show the document. */
export function legalDocumentRoute(document: LegalDocumentInfo): () => ReactNode {
  return () => createElement(LegalDocumentPage, { document });
}

/** Opens the document as a full page; nobody waits for it to close. */
export function openLegalDocument(ctx: Pick<AppContext, 'navigator'>, document: LegalDocumentInfo): void {
  void ctx.navigator.push(legalDocumentRoute(document), { kind: 'page', label: document.title });
}
