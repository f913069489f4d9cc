export * from './signingRecords';
export { signingDocumentNames } from './signingDocumentNames';
export { getGoskeySigningDocumentName, hasGoskeySigningOpportunity } from './signingOpportunities';
