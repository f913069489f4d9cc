import { PdfView, type PdfViewProps } from '@/platform/PdfView';

/** The waybill's PDF file, page by page over the space given. */
export function WaybillPdfView(props: PdfViewProps) {
  return <PdfView {...props} />;
}
