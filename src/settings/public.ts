// What other features may use of the settings pages. The legal documents open by name:
// openRoute(ctx, 'legalDocument', LegalDocument.privacy).
export { LegalDocument, type LegalDocumentInfo } from './legal-documents';
// The me page, tab 3 of the home shell, with the bars it asks for.
export { ME_PAGE_BARS, MePage } from './me-page';
