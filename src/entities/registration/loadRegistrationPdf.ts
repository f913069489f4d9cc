import { loadPdfView, type PdfViewProps } from '@/platform/pdfView';

export type { PdfViewProps };

/** The PDF view, loaded the first time a document is shown. */
export function loadRegistrationPdf() {
  return loadPdfView();
}
