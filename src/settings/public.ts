// What other features may use of the settings pages. The legal documents open by name:
// openRoute(ctx, 'legalDocument', LegalDocument.privacy).
export { LegalDocument, type LegalDocumentInfo } from './legal-document';
