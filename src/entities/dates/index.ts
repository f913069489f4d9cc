export { formatDocumentDate } from './formatDocumentDate';
