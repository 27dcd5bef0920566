// What other features may use of the settings pages: the two legal documents and how they open.
export { LegalDocument, legalDocumentRoute, openLegalDocument, type LegalDocumentInfo } from './legal-document';
