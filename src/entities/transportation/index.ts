export { formatDocumentDate, MISSING_DOCUMENT_DATE_TEXT } from './formatDocumentDate';
