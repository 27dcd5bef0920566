// The two legal documents as data, apart from their page, so the screens that only link to
// them (the consent dialog, the me page) do not bring the page's code into the start-up bundle.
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
